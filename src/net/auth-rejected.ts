type AuthRejectedListener = (rejectedCredential: string) => void;

let listener: AuthRejectedListener | undefined;

/**
 * Who hears that the server refused a credential (HTTP 401). Startup passes the host bridge's
 * report here, so the server access knows nothing of the host. A small file of its own: startup
 * sets it before the HTTP client's code has arrived.
 */
export function onAuthRejected(report: AuthRejectedListener): void {
  listener = report;
}

export function tellAuthRejected(rejectedCredential: string): void {
  listener?.(rejectedCredential);
}
