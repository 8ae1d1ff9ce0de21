import { createElement, forwardRef, type HTMLAttributes } from 'react';
import './kestaIcon.css';

const DATA_SVG = 'data:image/svg+xml;utf8,';
const markups = new Map<string, string>();

/**
 * The SVG markup of an icon given as the icon sets give theirs (a "data:image/svg+xml;utf8," address
 * of one <svg>); anything else, or markup that could run script, draws nothing.
 */
export function iconMarkup(icon: string): string {
  let markup = markups.get(icon);
  if (markup === undefined) {
    const svg = icon.startsWith(DATA_SVG) ? icon.slice(DATA_SVG.length) : '';
    const inert = /^<svg[\s>]/.test(svg) && !/<script|<foreignObject|\son\w+\s*=|javascript:/i.test(svg);
    markup = inert ? svg : '';
    markups.set(icon, markup);
  }
  return markup;
}

interface Props extends HTMLAttributes<HTMLElement> {
  /** an icon of the ionicons set, or one in its form */
  icon: string;
}

/**
 * An icon drawn inline, in the box and colours of Ionic's icon element: no component of its own
 * to set up, shadow root or parse per icon, which the first screen's dozen icons paid for.
 */
export const KestaIcon = forwardRef<HTMLElement, Props>(function KestaIcon({ icon, ...rest }, ref) {
  return createElement('kesta-icon', {
    ref,
    role: rest['aria-label'] === undefined ? undefined : 'img',
    ...rest,
    dangerouslySetInnerHTML: { __html: iconMarkup(icon) },
  });
});
