/*
 * Collects the host's hardware, runtime and load figures into one record and renders it as text;
 * the closing load is read while the record is built, so build it after the measured work.
 */
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg, totalmem } from 'node:os';

export interface Machine {
  cpus: number;
  cpuModel: string;
  /**
   * Binary gibibytes as text with one decimal: 16,500,000,000 bytes gives "15.4".
   */
  memoryGb: string;
  chromium: string;
  node: string;
  /** 1-minute load average when the run started and when it ended: other work on the machine. */
  load: string;
}

export function describeMachine(chromiumVersion: string, loadAtStart: number): Machine {
  let cpuModel = 'unknown';
  try {
    // The first matching line stands for all CPUs; a file without one keeps 'unknown'.
    cpuModel =
      /^model name\s*:\s*(.+)$/m.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1]?.trim() ??
      cpuModel;
  } catch {
    // Not Linux: the model stays unknown.
  }
  return {
    cpus: availableParallelism(),
    cpuModel,
    memoryGb: (totalmem() / 1024 ** 3).toFixed(1),
    chromium: chromiumVersion,
    node: process.version,
    load: `${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
  };
}

export function formatMachine(machine: Machine): string {
  // Joined without a trailing newline.
  return [
    `CPUs (nproc): ${machine.cpus}`,
    `CPU model: ${machine.cpuModel}`,
    `Memory: ${machine.memoryGb} GiB`,
    `Chromium: ${machine.chromium}`,
    `Node: ${machine.node}`,
    `Load average (1 min): ${machine.load}`,
  ].join('\n');
}
