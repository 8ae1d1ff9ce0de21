import type { CSSProperties } from 'react';

// The table's line icons drawn inline: five hundred lines of icon elements that each fetch and
// parse their picture take longer to paint than the table itself.

const PATHS = {
  trash: [
    'm112 112 20 320c.95 18.49 14.4 32 32 32h184c17.67 0 30.87-13.51 32-32l20-320',
    'M80 112h352',
    'M192 112V72h0a23.93 23.93 0 0 1 24-24h80a23.93 23.93 0 0 1 24 24h0v40M256 176v224M184 176l8 224M328 176l-8 224',
  ],
  checkCircle: [
    'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z',
    'M352 176 217.6 336 160 272',
  ],
  clock: ['M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z', 'M256 128v144h96'],
  timesCircle: [
    'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z',
    'M320 320 192 192M192 320l128-128',
  ],
} as const;

export type GlyphName = keyof typeof PATHS;

interface Props {
  name: GlyphName;
  /** spoken for assistive technology; without it the glyph is decoration */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** An outline icon in the text colour. */
export function Glyph({ name, label, className, style }: Props) {
  return (
    <svg
      viewBox="0 0 512 512"
      className={className}
      style={style}
      fill="none"
      stroke="currentColor"
      strokeWidth={32}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
