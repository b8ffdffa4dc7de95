// Accepts app state listeners but never calls them, and reports the web platform.
exports.AppState = { addEventListener: () => ({ remove() {} }) };
exports.Platform = { OS: 'web' };
