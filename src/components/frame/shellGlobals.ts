/**
 * Process-wide entry points on the global object. Each is installed by its owner while it is shown
 * (the app shell) or kept by its owner (the sheet count); callers use them only when present.
 */
type ShellGlobals = typeof globalThis & {
  __setFullscreen?: (on: boolean) => void;
  __setHasDimModal?: (on: boolean) => void;
  __dimModalCount?: number;
};

export const shellGlobals = globalThis as ShellGlobals;
