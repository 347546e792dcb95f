import { readFileSync } from 'node:fs';

// What the host guide's two samples (docs/host-bridge.md, section 3) say about loading the
// package: where the archive goes, which name and path the WebView loads, which rule finds each
// file. The host harnesses load the package exactly so, so a sample whose loading no longer finds
// the module fails the browser tests instead of a host team's first build.

const GUIDE = 'docs/host-bridge.md';

export interface AndroidSample {
  /** `setDomain`: the module's own host name. */
  domain: string;
  /** The module's origin, `https://<domain>`. */
  origin: string;
  /** The address `loadUrl` starts the module at, without a route. */
  entry: string;
  /** The prefix `addPathHandler` registers the `AssetsPathHandler` under. */
  handlerPrefix: string;
  /** The folder of `src/main/assets/` the archive is unpacked into, e.g. `velmora/`. */
  assetsFolder: string;
}

export interface IosSample {
  /** The scheme the `WKURLSchemeHandler` is registered for. */
  scheme: string;
  /** The only host the handler answers. */
  host: string;
  /** The address the module is started at, without a route. */
  entry: string;
  /** The folder reference of the app's resources the guide copies the archive into. */
  bundleFolder: string;
  /** The folder of the app's resources the scheme handler reads. */
  handlerFolder: string;
  /** The handler's file types: extension → MIME type. */
  types: Record<string, string>;
}

/** The block of `language` under `heading` that holds `marker`. */
function codeBlock(guide: string, heading: string, language: string, marker: string): string {
  const start = guide.indexOf(heading);
  if (start < 0) throw new Error(`${GUIDE} has no heading "${heading}"`);
  let open = guide.indexOf('```' + language + '\n', start);
  while (open >= 0) {
    const close = guide.indexOf('\n```', open + 1);
    const block = guide.slice(open, close < 0 ? undefined : close);
    if (block.includes(marker)) return block;
    open = guide.indexOf('```' + language + '\n', open + 1);
  }
  throw new Error(`${GUIDE}: no ${language} block holding "${marker}" under "${heading}"`);
}

/** The one match's first group: a sample that says a thing twice or not at all is unclear. */
function one(text: string, pattern: RegExp, what: string): string {
  const found = [...text.matchAll(new RegExp(pattern.source, 'g'))];
  if (found.length !== 1) {
    throw new Error(`${GUIDE}: ${what} is said ${found.length} times, not once (${pattern})`);
  }
  return found[0][1];
}

function androidSample(guide: string): AndroidSample {
  const code = codeBlock(
    guide,
    '### Android: a complete screen',
    'kotlin',
    'class VelmoraActivity',
  );
  const domain = one(code, /private val moduleHost = "([^"]+)"/, "the Android sample's host name");
  one(code, /private val moduleOrigin = "(https:\/\/\$moduleHost)"/, "the Android sample's origin");
  one(code, /\.setDomain\((moduleHost)\)/, 'the asset loader’s domain');
  const path = one(code, /private val entry = "\$moduleOrigin(\/[^"$#]*)"/, 'the entry');
  const handlerPrefix = one(
    code,
    /\.addPathHandler\("([^"]+)", WebViewAssetLoader\.AssetsPathHandler\(this\)\)/,
    'the AssetsPathHandler',
  );
  const assetsFolder = one(
    guide,
    /[Uu]npack the archive into `src\/main\/assets\/([^`]*)`/,
    'where the Android app keeps the archive',
  );
  const origin = `https://${domain}`;
  return { domain, origin, entry: origin + path, handlerPrefix, assetsFolder };
}

function iosSample(guide: string): IosSample {
  const code = codeBlock(guide, '### iOS: a complete screen', 'swift', 'WKURLSchemeHandler');
  const scheme = one(
    code,
    /setURLSchemeHandler\(ModuleSchemeHandler\(\), forURLScheme: "([^"]+)"\)/,
    'the scheme handler',
  );
  const host = one(code, /url\.host == "([^"]+)" else/, 'the host the scheme handler answers');
  const entry = one(code, /private let entry = URL\(string: "([^"]+)"\)!/, 'the iOS entry');
  const bundleFolder = one(
    guide,
    /into the app as a folder reference named `([^`]+)`/,
    'where the iOS app keeps the archive',
  );
  const handlerFolder = one(
    code,
    /resourceURL!\.appendingPathComponent\("([^"]+)", isDirectory: true\)/,
    'the folder the scheme handler reads',
  );
  const table = one(code, /private let types = \[([^\]]+)\]/, "the scheme handler's types");
  const types = Object.fromEntries(
    [...table.matchAll(/"([a-z0-9]+)": "([^"]+)"/g)].map(([, extension, type]) => [
      extension,
      type,
    ]),
  );
  return { scheme, host, entry, bundleFolder, handlerFolder, types };
}

/** The two samples' loading, as the guide has them now. */
export function hostGuideSamples(): { android: AndroidSample; ios: IosSample } {
  const guide = readFileSync(GUIDE, 'utf8');
  return { android: androidSample(guide), ios: iosSample(guide) };
}
