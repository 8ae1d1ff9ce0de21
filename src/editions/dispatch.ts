import { bravix } from './bravix';
import { halvorsen } from './halvorsen';
import { kt7 } from './kt7';
import { pyrox } from './pyrox';
import { quillon } from './quillon';
import { zornfield } from './zornfield';
import type { Edition } from './types';

export const editions: readonly Edition[] = [pyrox, bravix, halvorsen, quillon, zornfield, kt7];

/** The client's edition: the first whose prefix the upper-cased code starts with. */
export function editionOf(clientCode: string | null | undefined): Edition | undefined {
  const code = (clientCode ?? '').toUpperCase();
  return editions.find((e) => e.prefixes.some((prefix) => code.startsWith(prefix)));
}
