/** 32-bit ARGB colour as written in the style table. */
export type Argb = number;

/** CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1
    ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The app's style values; every screen builds its own holder. */
export class GVariables {
  static readonly appVer = '2.0.11';

  /** main colour of most screens: dialog buttons, bars and highlights */
  readonly kestaColor: Argb = 0xfffdbc21;
  /** main colour of the Zornfield screens */
  readonly zornColor: Argb = 0xff146fcf;
  readonly backgroundGrey: Argb = 0xffeaeaea;
  readonly black: Argb = 0xff000000;
  readonly white: Argb = 0xffffffff;
  readonly darkGrey: Argb = 0xff424242;
  readonly green: Argb = 0xff12c483;
  readonly amber: Argb = 0xfffdbc21;
  readonly textGrey: Argb = 0xff424242;
  readonly iconGrey: Argb = 0xff424242;
  readonly red: Argb = 0xffe9283b;
  readonly successGreen: Argb = 0xff12c483;
  /** text size of the app bar's and the dialogs' titles */
  readonly titleSize = 17.0;
  /** text scale of the about box */
  readonly aboutTextScale = 1.1;
}
