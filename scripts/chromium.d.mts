/**
 * Failure throws, so TypeScript callers never handle a missing path.
 */
export function findChromium(): string;
