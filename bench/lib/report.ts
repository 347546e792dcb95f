export interface Row {
  name: string;
  figure: string;
  budget: string;
  /** Undefined: not measured, or a figure without a budget. */
  pass?: boolean;
  baseline?: string;
  ratio?: string;
  note?: string;
}

export const KB = 1024;
const MB = 1024 * 1024;

export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/** "1.23×", or a dash when the baseline is too small to divide by. */
export function ratio(value: number | undefined, base: number | undefined): string | undefined {
  if (value === undefined || base === undefined) return undefined;
  if (base < 1) return '— (baseline ≈ 0)';
  return `${(value / base).toFixed(2)}×`;
}

/** Terminal columns of a text: CJK and full-width characters take two. */
function width(text: string): number {
  let columns = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    columns +=
      (code >= 0x1100 && code <= 0x115f) ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6)
        ? 2
        : 1;
  }
  return columns;
}

const pad = (text: string, columns: number) =>
  text + ' '.repeat(Math.max(0, columns - width(text)));

export function result(row: Row): string {
  if (row.pass === undefined) return row.figure.startsWith('not measured') ? 'n/a' : '—';
  return row.pass ? 'pass' : 'FAIL';
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['Measure', 'Figure (median)', 'Budget', 'Result', 'Baseline', 'Ratio'];
  const cells = rows.map((row) => [
    row.name,
    row.figure,
    row.budget,
    result(row),
    row.baseline ?? '',
    row.ratio ?? '',
  ]);
  const widths = header.map((title, i) => Math.max(width(title), ...cells.map((c) => width(c[i]))));
  const line = (values: string[]) =>
    values
      .map((v, i) => pad(v, widths[i]))
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join(
    '\n',
  );
}

export function formatMarkdown(rows: readonly Row[]): string {
  const escape = (text: string) => text.replace(/\|/g, '\\|');
  return [
    '| Measure | Figure (median) | Budget | Result | Baseline | Ratio |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${[row.name, row.figure, row.budget, result(row), row.baseline ?? '', row.ratio ?? '']
          .map(escape)
          .join(' | ')} |`,
    ),
  ].join('\n');
}
