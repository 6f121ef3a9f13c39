/**
 * The app's diagnostic output: plain console lines with the values read. Load failures go here
 * too; the user sees only what each screen chooses to show.
 */
export function log(...values: unknown[]): void {
  console.log(...values);
}

/** Reports a failure that nothing else handles (a load that failed, a service that refused). */
export function logFailure(what: string, error: unknown): void {
  console.log(
    `${what} failed:`,
    error instanceof Error ? `${error.name}: ${error.message}` : error,
  );
}
