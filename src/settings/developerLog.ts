/** A failure worth a line in the developer's log and nothing more. */
export function developerLog(what: string, error: unknown): void {
  console.warn(`${what}:`, error instanceof Error ? error.message : error);
}
