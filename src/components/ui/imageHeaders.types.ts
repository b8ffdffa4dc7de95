/** The request headers an image view is given for an address, or none. */
export type HostedImageHeaders = (uri: unknown) => Readonly<Record<string, string>> | undefined;
