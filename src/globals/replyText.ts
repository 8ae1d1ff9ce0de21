/** Tags that stood for a line break in a KRV answer. */
const LINE_BREAKS: ReadonlySet<string> = new Set(['<br>', '<br/>', '<br />']);

/**
 * A KRV answer without the given tags, each removed everywhere, one after another in the list's
 * order. A line-break tag leaves a line break behind, or two sentences would run together.
 */
export const withoutTags = (text: string, tags: readonly string[]): string =>
  tags.reduce((rest, tag) => rest.split(tag).join(LINE_BREAKS.has(tag.toLowerCase()) ? '\n' : ''), text);
