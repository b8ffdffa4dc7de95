import { KORVANE_CDN_HEADERS, isKorvaneHostedUrl } from '@/api/v2';

import type { HostedImageHeaders } from './imageHeaders.types';

/** The website's referrer for pictures on its hosts. */
export const hostedImageHeaders = ((uri: unknown) => (isKorvaneHostedUrl(uri) ? KORVANE_CDN_HEADERS : undefined)) satisfies HostedImageHeaders;
