/** One row of the paid-service price list. Every value is display text, never parsed. */
export class PropertyPaidService {
  name: string;
  unit: string;
  price: string;
  remark: string;

  constructor(name: string, unit: string, price: string, remark: string) {
    this.name = name;
    this.unit = unit;
    this.price = price;
    this.remark = remark;
  }
}
