/*
 * Runs two text rules of the cab card, the code boxes and the platform line, through tables of
 * inputs and expected texts.
 */
import { describe, expect, it } from 'vitest';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { quillon } from '../../editions/quillon';
import { zornfield } from '../../editions/zornfield';
import { otpBoxes, platformText } from './cabInfo';

/**
 * Two bars from each of four editions make eight entries; the label in front fills the `%s` of the
 * suite's title.
 */
const bars = [halvorsen, quillon, zornfield, kt7].flatMap((e) => [
  [`${e.label} boarding`, e.cabInfo!.boardingBar] as const,
  [`${e.label} de-boarding`, e.cabInfo!.deboardingBar] as const,
]);

// Expected blanks are read from the bar itself, so the cases hold whatever text an edition chose.
describe.each(bars)('the code boxes of the %s bar', (_label, bar) => {
  const b = bar.blank;
  it.each<[string, string | null | undefined, string[]]>([
    ['five digits: the last two share box 4', '48291', ['4', '8', '2', '91']],
    ['four digits: one a box', '4829', ['4', '8', '2', '9']],
    ['two characters: the other boxes empty', '7A', ['7', 'A', '', '']],
    ['the empty text: the blank text in every box', '', [b, b, b, b]],
    ['"N/A": the blank text in every box', 'N/A', [b, b, b, b]],
    ['no code: the blank text in every box', undefined, [b, b, b, b]],
    ['null: the blank text in every box', null, [b, b, b, b]],
  ])('%s', (_case, code, boxes) => {
    expect(otpBoxes(code, bar)).toEqual(boxes);
  });
});

describe('the platform text', () => {
  // "Platform:4:East gate" splits into three pieces and the second, "4", is kept. A missing value
  // turns into the text "null" first, has no ":" and so reads the same under both rules.
  it.each<[string | null | undefined, string, string]>([
    ['Platform:4:East gate', '4', 'Platform:4:East gate'],
    ['Platform:4', '4', 'Platform:4'],
    ['Bay 4', 'Bay 4', 'Bay 4'],
    ['Platform:', '', 'Platform:'],
    [undefined, 'null', 'null'],
  ])('%j reads %j after the first ":", %j whole', (platformno, afterColon, whole) => {
    expect(platformText(platformno, 'afterColon')).toBe(afterColon);
    expect(platformText(platformno, 'whole')).toBe(whole);
  });
});
