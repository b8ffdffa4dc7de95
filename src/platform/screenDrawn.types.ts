/** Calls `then` once the pictures the window shows have been drawn; returns a cancel. */
export type AfterScreenDrawn = (then: () => void) => () => void;
