/**
 * The six label/value rows of the safe-drop confirmation, each cut at ":". The sixth keeps a second
 * colon in its value, so a clock time shows whole.
 */
export function safeDropRows(parts: readonly string[]): [string, string][] {
  return parts.slice(0, 6).map((text, i) => {
    const pieces = text.split(':');
    if (i < 5) return [pieces[0], pieces[1] ?? ''];
    return [pieces[0].trim(), pieces.length > 2 ? `${pieces[1]}:${pieces[2]}` : (pieces[1] ?? '')];
  });
}
