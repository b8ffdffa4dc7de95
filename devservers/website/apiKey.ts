/**
 * The stand-in website's own API key, in the website's key form: three lower-case letters, "_",
 * then 48 of [A-Za-z0-9_-]. It is derived, not random, so every run and every build agree on it.
 */
import { createHash } from 'node:crypto';

export const STANDIN_API_KEY: string = `kvs_${createHash('sha512').update('korvane stand-in website api key 1').digest('base64url').slice(0, 48)}`;

