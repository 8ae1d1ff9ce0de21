/** Segment `index` of `text` split at `separator`; nothing when there is no such segment. */
const segment = (text: string | undefined, separator: string, index: number): string | undefined =>
  text?.split(separator)[index];

/**
 * The app context word: segment 1, split at double quotes, of the text between the first and the
 * second ":". So a reply holding one member with the value "whereismycab" gives "whereismycab".
 */
export function appContextOf(reply: string): string | undefined {
  return segment(segment(reply, ':', 1), '"', 1);
}

/**
 * The where-is-my-cab answer, cut from the text of an object with a message member first, then
 * "routeid", then "URL": the message when "routeid" is null, else the "URL" value.
 */
export function whereIsMyCabOf(reply: string): string | undefined {
  const message = segment(segment(reply, 'routeid', 0), '"', 3);
  const route = segment(segment(reply, 'routeid', 1), '"', 1);
  if (message === undefined || route === undefined) return undefined;
  if (route === ':null,') return message;
  return segment(segment(reply, 'URL', 1), '"', 2);
}

/** The last `length` characters of `text`, padded in front with "0". */
export const lastDigits = (text: string, length: number): string =>
  ('0'.repeat(length) + text).slice(-length);
