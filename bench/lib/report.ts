import * as prettier from 'prettier';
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

function result(row: Row): string {
  if (row.pass === undefined) return row.figure.startsWith('not measured') ? 'n/a' : '—';
  return row.pass ? 'pass' : 'FAIL';
}

function formatTable(rows: readonly Row[]): string {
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

function formatMarkdown(rows: readonly Row[]): string {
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

/** What one run found: its machine, the files of the first load, then every figure. */
export interface Report {
  title: string;
  machine: string[];
  /** Titled lists of files. */
  lists: [string, string[]][];
  rows: readonly Row[];
}

/** The notes of the rows that have one, then a line for each missed or unmeasured budget. */
function verdict(rows: readonly Row[]): { notes: string[]; verdict: string[] } {
  const failed = rows.filter((row) => result(row) === 'FAIL');
  const unmeasured = rows.filter((row) => result(row) === 'n/a');
  return {
    notes: rows.filter((row) => row.note).map((row) => `${row.name}: ${row.note}`),
    verdict: [
      ...failed.map((row) => `FAIL  ${row.name}: ${row.figure} (budget ${row.budget})`),
      ...unmeasured.map((row) => `N/A   ${row.name}: ${row.figure}`),
      failed.length === 0 && unmeasured.length === 0
        ? `All ${rows.length} figures within budget.`
        : `${failed.length} over budget, ${unmeasured.length} not measured, of ${rows.length}.`,
    ],
  };
}

/** The report as the bench prints it. */
export function formatText(report: Report): string {
  const { notes, verdict: lines } = verdict(report.rows);
  return [
    '',
    report.title,
    ...report.machine,
    ...report.lists.flatMap(([title, items]) => ['', `${title}:`, ...items.map((i) => `  ${i}`)]),
    '',
    formatTable(report.rows),
    ...(notes.length > 0 ? ['', 'Notes:', ...notes.map((note) => `  ${note}`)] : []),
    '',
    ...lines,
    '',
  ].join('\n');
}

/** The report as docs/bench-results.md, laid out as Prettier would (the lint checks it). */
export async function formatResultsFile(report: Report, file: string): Promise<string> {
  const { notes, verdict: lines } = verdict(report.rows);
  const code = (text: string) => `\`${text}\``;
  const markdown = [
    '# Benchmark results',
    '',
    '<!-- Written by `npm run bench` (bench/run.ts) after a run of every group; do not edit. -->',
    '',
    `${report.title}.`,
    '',
    ...report.machine.map((line) => `- ${line}`),
    ...report.lists.flatMap(([title, items]) => [
      '',
      `${title}:`,
      '',
      ...items.map((item) => `- ${code(item.replace(/ {2}/g, ' '))}`),
    ]),
    '',
    formatMarkdown(report.rows),
    ...(notes.length > 0 ? ['', 'Notes:', '', ...notes.map((note) => `- ${note}`)] : []),
    '',
    ...lines.map((line) => `- ${line.replace(/ {2}/, ' ')}`),
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(file);
  return prettier.format(markdown, { ...options, filepath: file });
}
