import {
  asJsonObject,
  integerField,
  recordListField,
  textField,
  type JsonObject,
} from './park-json-fields';

/** One picture of a profile. */
export class ImageList {
  readonly companyName?: string;
  /** The picture's web address, used unchanged. */
  readonly filePath?: string;
  readonly id?: string;
  readonly imageName?: string;
  readonly orderNo?: number;

  constructor(fields: Partial<ImageList> = {}) {
    this.companyName = fields.companyName;
    this.filePath = fields.filePath;
    this.id = fields.id;
    this.imageName = fields.imageName;
    this.orderNo = fields.orderNo;
  }

  static fromJson(json: unknown): ImageList {
    const map = asJsonObject(json, 'ImageList');
    return new ImageList({
      companyName: textField(map, 'companyName'),
      filePath: textField(map, 'filePath'),
      id: textField(map, 'id'),
      imageName: textField(map, 'imageName'),
      orderNo: integerField(map, 'orderNo'),
    });
  }

  toJson(): JsonObject {
    return {
      companyName: this.companyName ?? null,
      filePath: this.filePath ?? null,
      id: this.id ?? null,
      imageName: this.imageName ?? null,
      orderNo: this.orderNo ?? null,
    };
  }
}

/** The profile of the park or of one stockholder company. */
export class StockHolder {
  /** The title of a stockholder profile. */
  readonly companyName?: string;
  readonly cover?: string;
  readonly description?: string;
  readonly id?: string;
  readonly imageList?: readonly ImageList[];
  readonly location?: string;
  readonly logo?: string;
  readonly mobile?: string;
  readonly scope?: string;
  /** The title of the park profile. */
  readonly name?: string;

  constructor(fields: Partial<StockHolder> = {}) {
    this.companyName = fields.companyName;
    this.cover = fields.cover;
    this.description = fields.description;
    this.id = fields.id;
    this.imageList = fields.imageList;
    this.location = fields.location;
    this.logo = fields.logo;
    this.mobile = fields.mobile;
    this.scope = fields.scope;
    this.name = fields.name;
  }

  static fromJson(json: unknown): StockHolder {
    const map = asJsonObject(json, 'StockHolder');
    return new StockHolder({
      companyName: textField(map, 'companyName'),
      cover: textField(map, 'cover'),
      description: textField(map, 'description'),
      id: textField(map, 'id'),
      imageList: recordListField(map, 'imageList', ImageList.fromJson),
      location: textField(map, 'location'),
      logo: textField(map, 'logo'),
      mobile: textField(map, 'mobile'),
      scope: textField(map, 'scope'),
      name: textField(map, 'name'),
    });
  }

  toJson(): JsonObject {
    return {
      companyName: this.companyName ?? null,
      cover: this.cover ?? null,
      description: this.description ?? null,
      id: this.id ?? null,
      imageList: this.imageList?.map((image) => image.toJson()) ?? null,
      location: this.location ?? null,
      logo: this.logo ?? null,
      mobile: this.mobile ?? null,
      scope: this.scope ?? null,
      name: this.name ?? null,
    };
  }
}
