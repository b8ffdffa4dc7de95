import { config } from '@/config';

/** The companion backend's origin, from the build settings. */
export const API_BASE_URL = config.API_BASE_URL;
/** The same origin as text, for the developer screen. */
export const API_BASE_URL_RAW = config.API_BASE_URL;
/** Time-out of the character-card client's requests. */
export const API_TIMEOUT_MS = 10000;
