/** A failure in one line: its kind and message. */
export function describeFailure(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
}

/** Failures the screen code did not catch are written to the console; the module carries on. */
export function installErrorLoggers(win: Window): void {
  win.addEventListener('error', (event) =>
    console.error(`未捕获的错误: ${describeFailure(event.error ?? event.message)}`),
  );
  win.addEventListener('unhandledrejection', (event) =>
    console.error(`未处理的异步错误: ${describeFailure(event.reason)}`),
  );
}
