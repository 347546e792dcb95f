/** One entry of a service group: one row of the group's entry list. Created empty and filled. */
export class ServiceItem {
  /** Position within the group, counted from 0; the entry list routes most groups on it. */
  id = 0;
  name = '';
  /**
   * Only false closes the entry. `declare` keeps the property off the object until it is set,
   * so an entry never marked has no `isOpen` at all rather than an explicit undefined.
   */
  declare isOpen?: boolean;
  image = '';
}
