import type { Held } from '../providerKit';

/** The Bravix request type as it goes into the address: an empty one is sent as "one". */
export const requestTypePart = (requestType: Held): Held => (requestType === '' ? 'one' : requestType);
