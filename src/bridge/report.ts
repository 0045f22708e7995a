// What the browser bridge has to say (a save that failed, a service a browser lacks). The
// application names the writer at start-up, so the bridge imports nothing of it.

export type ReportWriter = (tag: string, ...values: unknown[]) => void;

let writer: ReportWriter = (tag, ...values) => console.log(tag, ...values);

/** Lines of the bridge go to this writer from now on. */
export function reportTo(next: ReportWriter): void {
  writer = next;
}

export function report(tag: string, ...values: unknown[]): void {
  writer(tag, ...values);
}
