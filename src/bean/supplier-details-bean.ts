/** One row of a supplier list: a group heading or an item under the heading before it. */
export class SupplierDetailsBean {
  name: string;
  isTitle: boolean;

  constructor(name: string, isTitle: boolean) {
    this.name = name;
    this.isTitle = isTitle;
  }
}
