// A page the build drew for a start at a route is a file named by the SHA-256 of its bytes
// (scripts/prerender.ts names it; the page's starter and the worker find it in the build's own
// lists): the starter shows it and the worker keeps it only when its bytes are that file, so an
// answer planted at its address is never put into the page, nor outlives a mended deploy.

const DRAWN_PAGE = /\/predrawn-([\w-]{43})\.html$/;

/** Whether `url` is the address of a page the build drew. */
export function isDrawnPageAddress(url: string): boolean {
  return DRAWN_PAGE.test(new URL(url).pathname);
}

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Whether `bytes` are the drawn page `url` names. False where the engine cannot digest them:
 * `crypto.subtle` exists in secure contexts only (https, or this machine), and elsewhere a start
 * at a route goes as without a drawn page.
 */
export async function isDrawnPageFile(url: string, bytes: ArrayBuffer): Promise<boolean> {
  const expected = DRAWN_PAGE.exec(new URL(url).pathname)?.[1];
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (expected === undefined || subtle === undefined) return false;
  try {
    return (
      base64url(new Uint8Array(await subtle.digest('SHA-256', new Uint8Array(bytes)))) === expected
    );
  } catch {
    return false;
  }
}
