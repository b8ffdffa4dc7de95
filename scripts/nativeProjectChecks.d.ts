/**
 * Types for the native project checks; the two problem functions return messages, and an empty
 * list means a pass.
 */
export type PermissionLists = { asked: string[]; removed: string[] };
export declare function readmePermissions(readme: string): PermissionLists;
export declare function manifestPermissions(xml: string): PermissionLists;
export declare function permissionProblems(manifestXml: string, readme: string): string[];
export declare function buildGradleProblems(gradle: string, env: Record<string, string | undefined>): string[];
