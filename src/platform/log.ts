/** Diagnostic console lines. One place, so tests can read what the app wrote. */
export function logLine(line: string): void {
  console.log(line);
}
