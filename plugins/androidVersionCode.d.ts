/**
 * Types for turning a version, or the setting that overrides it, into Android's integer version
 * code.
 */
export declare const MAX_VERSION_CODE: number;
export declare function androidVersionCode(version: string, env: Record<string, string | undefined>): number;
