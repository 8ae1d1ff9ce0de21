import { z } from 'zod';
import { inJsonString } from '../decode';

/**
 * A configuration record. Its values are read one at a time by their users ("krvgeocode",
 * "landmarkapi", "geocoderadius", "chatboturl"), each with its own rule.
 */
export const ConfigurationRecord = z.looseObject({
  krvgeocode: z.unknown().optional(),
  landmarkapi: z.unknown().optional(),
  geocoderadius: z.unknown().optional(),
  chatboturl: z.unknown().optional(),
});
export type ConfigurationRecord = z.output<typeof ConfigurationRecord>;

/** The configuration reply: a JSON string holding the JSON list. */
export const configurationReply = inJsonString(z.array(ConfigurationRecord));

/** The Okta code pair: a JSON string holding a JSON string "verifier,challenge". */
export const codePairReply = inJsonString(z.string()).transform((pair) => pair.split(','));
