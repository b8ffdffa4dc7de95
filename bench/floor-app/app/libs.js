// Replaced at bench time by the list of libraries the app imports.
export const LIBS = [];
