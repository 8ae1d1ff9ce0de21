import { z } from 'zod';
import { inJsonString, scalarText } from '../decode';

/**
 * A configuration record: the four values its users read ("krvgeocode", "landmarkapi",
 * "geocoderadius", "chatboturl"), each a text or a number kept as text; other keys as they came.
 */
export const ConfigurationRecord = z.looseObject({
  krvgeocode: scalarText,
  landmarkapi: scalarText,
  geocoderadius: scalarText,
  chatboturl: scalarText,
});
export type ConfigurationRecord = z.output<typeof ConfigurationRecord>;

/** The configuration reply: a JSON string holding the JSON list. */
export const configurationReply = inJsonString(z.array(ConfigurationRecord));

/** The Okta code pair: a JSON string holding a JSON string "verifier,challenge". */
export const codePairReply = inJsonString(z.string()).transform((pair) => pair.split(','));
