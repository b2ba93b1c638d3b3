/**
 * Writes one line of the app's debug log. Every diagnostic line of the system goes through here,
 * as a plain console line with no level and no prefix, so tests can read them from the console.
 */
export function debugLog(line: string): void {
  console.log(line);
}
