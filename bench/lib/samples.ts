interface Sample {
  value: number;
  note?: string;
}

/** The value at `fraction` of the sorted values, between neighbours (the usual quartiles). */
export function quantile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * fraction;
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** The figures of every run, by measure; a measure that could not be taken keeps its reason. */
export class Samples {
  private readonly values = new Map<string, Sample[]>();
  private readonly failures = new Map<string, string>();

  add(key: string, value: number, note?: string): void {
    const list = this.values.get(key) ?? [];
    list.push({ value, note });
    this.values.set(key, list);
  }

  fail(key: string, reason: string): void {
    if (!this.failures.has(key)) this.failures.set(key, reason);
  }

  /** Runs one step of a run; a failure is noted for its measures and the run goes on. */
  async step(keys: readonly string[], run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      for (const key of keys) this.fail(key, reason);
    }
  }

  /** Every value of `key`, in the order they were taken. */
  all(key: string): number[] {
    return (this.values.get(key) ?? []).map((s) => s.value);
  }

  median(key: string): number | undefined {
    const list = this.all(key);
    return list.length === 0 ? undefined : quantile(list, 0.5);
  }

  /** The note of the run with the largest value: the worst case, for finding its cause. */
  worstNote(key: string): string | undefined {
    const list = this.values.get(key);
    if (!list || list.length === 0) return undefined;
    return list.reduce((worst, s) => (s.value > worst.value ? s : worst)).note;
  }

  failure(key: string): string | undefined {
    return this.failures.get(key);
  }
}
