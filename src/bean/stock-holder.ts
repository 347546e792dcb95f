import { integer, jsonRecord, LENIENT, listOf, text } from './json-record';

/** One picture of a profile. */
export class ImageList extends jsonRecord(
  {
    companyName: text,
    /** The picture's web address, used unchanged. */
    filePath: text,
    id: text,
    imageName: text,
    orderNo: integer,
  },
  LENIENT,
) {}

/** The profile of the park or of one stockholder company. */
export class StockHolder extends jsonRecord(
  {
    /** The title of a stockholder profile. */
    companyName: text,
    cover: text,
    description: text,
    id: text,
    imageList: listOf(ImageList),
    location: text,
    logo: text,
    mobile: text,
    scope: text,
    /** The title of the park profile. */
    name: text,
  },
  LENIENT,
) {}
