import { cssColor, type Argb } from '../globals/variables';

/** A colour as callers pass it: ARGB from the style table, or any CSS colour. */
export type Colour = Argb | string;

export const toCss = (colour: Colour): string => (typeof colour === 'number' ? cssColor(colour) : colour);
