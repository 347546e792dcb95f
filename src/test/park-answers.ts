import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { envelope, type Answer, type SeenRequest } from './fake-server';

/** A small park server for the section's tests: profiles, categories and paged companies. */
export class ParkAnswers {
  park: unknown = { name: 'Velmora影视产业园', imageList: [] };
  holders: Record<string, unknown> = {
    '1': { companyName: 'Pelloq文化投资集团', name: 'Pelloq', imageList: [] },
    '2': { companyName: 'Tamrel影视控股有限公司', name: 'Tamrel', imageList: [] },
  };
  categories: unknown = ['文化传媒类', '影视科技类'];
  /** Number of companies held per category; unknown categories hold none. */
  companyCounts: Record<string, number> = { 文化传媒类: 23 };
  /** Part of every company name, so a test can tell the rows of different answers apart. */
  version = 'v1';

  readonly respond = (request: SeenRequest): Answer => {
    switch (request.path) {
      case '/api/quillet/park/':
        return { body: envelope(this.park) };
      case '/api/quillet/group/':
        return { body: envelope(this.holders[new URLSearchParams(request.query).get('id') ?? '']) };
      case '/api/quillet/company/type':
        return { body: envelope(this.categories) };
      case '/api/quillet/company/page':
        return { body: envelope(this.companyPage(JSON.parse(request.body))) };
      default:
        return assetAnswer(request.path);
    }
  };

  companyPage({ page, size, type }: { page: number; size: number; type: string }) {
    const count = this.companyCounts[type] ?? 0;
    const first = (page - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, count - first)) }, (_, i) => ({
      companyName: companyName(type, first + i + 1, this.version),
      type,
    }));
    return { page, recordList: rows, total: count };
  }
}

export function companyName(type: string, number: number, version = 'v1'): string {
  return `${type}企业${number}-${version}`;
}

const ASSET_ROOT = path.resolve('lib/assets');

/** Serves the module's own asset files, which the page reads with a relative fetch. */
function assetAnswer(urlPath: string): Answer {
  const prefix = '/lib/assets/';
  if (!urlPath.startsWith(prefix)) return { status: 404, body: '' };
  const file = path.resolve(ASSET_ROOT, decodeURIComponent(urlPath.slice(prefix.length)));
  if (!file.startsWith(ASSET_ROOT + path.sep) || !existsSync(file))
    return { status: 404, body: '' };
  return { body: readFileSync(file, 'utf8') };
}

/** Lets the page's relative asset reads reach `baseUrl`, as the browser resolves them against the page. */
export function fetchAssetsFrom(baseUrl: string): typeof fetch {
  const realFetch = globalThis.fetch;
  return (input, init) =>
    realFetch(
      typeof input === 'string' && input.startsWith('/') ? new URL(input, baseUrl) : input,
      init,
    );
}
