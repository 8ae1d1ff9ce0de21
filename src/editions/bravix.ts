import { BRAVIX_FORM } from '../screens/adhocForm/editionForms';
import { pyrox } from './pyrox';
import type { Edition } from './types';

/** The Bravix client runs the Pyrox screens. */
export const bravix: Edition = {
  ...pyrox,
  id: 'bravix',
  label: 'Bravix',
  prefixes: ['BRX'],
  adhoc: { ...pyrox.adhoc, form: BRAVIX_FORM },
};
