import type { HostedImageHeaders } from './imageHeaders.types';

/**
 * None: a browser never lets a page set the referrer of a request (it sends the page's own), so
 * headers would only make the image views load each picture through `fetch()` and a blob, apart
 * from the browser's image cache, instead of as a plain image.
 */
export const hostedImageHeaders = ((_uri: unknown) => undefined) satisfies HostedImageHeaders;
