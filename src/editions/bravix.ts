import { pyrox } from './pyrox';
import type { Edition } from './types';

/** The Bravix client runs the Pyrox screens. */
export const bravix: Edition = { ...pyrox, id: 'bravix', label: 'Bravix', prefixes: ['BRX'] };
