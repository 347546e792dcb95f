export const DEFAULT_SLOW_DELAY_MS = 7000;
export const MAX_SLOW_DELAY_MS = 60000;
const RECORD_LIMIT = 1000;

export type FaultMode = 'none' | 'slow' | 'html' | 'truncated' | 'huge' | `status${number}`;

export interface Fault {
  mode: FaultMode;
  delayMs: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  /** Verbatim: the browser tests compare the credential the module sent. */
  authorization: string | null;
}

const PLAIN_MODES: readonly string[] = ['none', 'slow', 'html', 'truncated', 'huge'];

export function parseFaultMode(text: unknown): FaultMode | undefined {
  if (typeof text !== 'string') return undefined;
  if (PLAIN_MODES.includes(text)) return text as FaultMode;
  const status = /^status([2-5]\d\d)$/.exec(text);
  return status ? (text as FaultMode) : undefined;
}

export function faultStatus(mode: FaultMode): number | undefined {
  const status = /^status(\d{3})$/.exec(mode);
  return status ? Number(status[1]) : undefined;
}

/** State of the test-only routes: the recent API requests and the misbehaviour to play. */
export class TestHooks {
  private recorded: RecordedRequest[] = [];
  fault: Fault = { mode: 'none', delayMs: DEFAULT_SLOW_DELAY_MS };

  record(request: RecordedRequest): void {
    this.recorded.push(request);
    if (this.recorded.length > RECORD_LIMIT) this.recorded.shift();
  }

  requests(): readonly RecordedRequest[] {
    return this.recorded;
  }

  clear(): void {
    this.recorded = [];
  }
}
