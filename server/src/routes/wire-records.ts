import type { CompanyRow, NewsRow, ProfileImageRow, ProfileRow } from '../db/repository.ts';

/** Builds absolute addresses on the origin the clients reach this server by. */
export class PublicAddresses {
  private readonly baseUrl: () => string;

  constructor(baseUrl: () => string) {
    this.baseUrl = baseUrl;
  }

  picture(fileName: string): string {
    return `${this.baseUrl()}/static/${encodeURIComponent(fileName)}`;
  }

  article(id: string): string {
    return `${this.baseUrl()}/articles/${encodeURIComponent(id)}.html`;
  }
}

type WireRecord = Record<string, string | number | WireRecord[]>;

/** Keys whose value is absent are left out of the record, as the clients expect. */
function record(
  entries: [string, string | number | WireRecord[] | null | undefined][],
): WireRecord {
  const result: WireRecord = {};
  for (const [key, value] of entries) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

export function newsInfo(row: NewsRow, addresses: PublicAddresses): WireRecord {
  return record([
    ['id', row.id],
    ['title', row.title],
    ['cover', row.cover === null ? null : addresses.picture(row.cover)],
    ['type', String(row.channel)],
    ['orderNo', row.order_no],
    ['url', addresses.article(row.id)],
    ['createTime', row.create_time],
  ]);
}

export function company(row: CompanyRow, addresses: PublicAddresses): WireRecord {
  return record([
    ['companyName', row.company_name],
    ['cover', row.cover === null ? null : addresses.picture(row.cover)],
    ['description', row.description],
    ['id', row.id],
    ['location', row.location],
    ['logo', row.logo === null ? null : addresses.picture(row.logo)],
    ['mobile', row.mobile],
    ['scope', row.scope],
    ['type', row.category],
  ]);
}

export function stockHolder(
  row: ProfileRow,
  images: ProfileImageRow[],
  addresses: PublicAddresses,
): WireRecord {
  return record([
    ['companyName', row.company_name],
    ['cover', row.cover === null ? null : addresses.picture(row.cover)],
    ['description', row.description],
    ['id', row.id],
    [
      'imageList',
      images.map((image) =>
        record([
          ['companyName', row.company_name],
          ['filePath', addresses.picture(image.file_name)],
          ['id', image.id],
          ['imageName', image.image_name],
          ['orderNo', image.order_no],
        ]),
      ),
    ],
    ['location', row.location],
    ['logo', row.logo === null ? null : addresses.picture(row.logo)],
    ['mobile', row.mobile],
    ['scope', row.scope],
    ['name', row.name],
  ]);
}
