import type { ServiceItem } from './service-item';

/** One service group: one card on the services tab. */
export class ServiceBean {
  title: string;
  desc: string;
  image: string;
  itemList: ServiceItem[];
  /** Routing kind of the group's entries: 0, 1, 2 or 3. */
  type: number;

  // The entry list comes before the picture here, unlike the field order.
  constructor(title: string, desc: string, itemList: ServiceItem[], image: string, type: number) {
    this.title = title;
    this.desc = desc;
    this.image = image;
    this.itemList = itemList;
    this.type = type;
  }
}
