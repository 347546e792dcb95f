// Every picture and text shipped with the module, by its path under lib/assets. The build gives
// each a content-hashed file name; the glob holds only their URLs, so nothing loads until used.
const urls = import.meta.glob<string>('/lib/assets/**/*.{png,jpg,txt}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of an asset named by its path, e.g. "lib/assets/images/icon_jiudian.png". */
export function assetUrl(path: string): string {
  const url = urls[`/${path}`];
  if (url === undefined) throw new Error(`Unknown asset: ${path}`);
  return url;
}

/** Reads a text asset; rejects when it cannot be read. */
export async function readTextAsset(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
}
