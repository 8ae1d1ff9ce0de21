// The app's diagnostics are plain prints. In tests they are kept, not printed: a test that provokes a
// failure asserts its line, and a passing run shows no "… failed: …" that reads like a failure.
// A failing test prints what it logged.

const lines: string[] = [];
const print = console.log.bind(console);

const textOf = (value: unknown) => (typeof value === 'string' ? value : String(value));

/** Replaces the print with one that keeps the line; spies set by tests wrap it. */
export function keepDiagnostics(): void {
  console.log = (...args: unknown[]) => void lines.push(args.map(textOf).join(' '));
}

/** What the current test has logged so far. */
export const logged = (): readonly string[] => [...lines];

export function forgetDiagnostics(): void {
  lines.length = 0;
}

export function printDiagnostics(): void {
  for (const line of lines) print(line);
}
