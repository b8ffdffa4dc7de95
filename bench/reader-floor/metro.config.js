// A floor is built in place or from a copy in bench/out; the shared config is in bench/lib either way.
const path = require('path');
const bench = path.basename(path.dirname(__dirname)) === 'out' ? path.join(__dirname, '..', '..') : path.join(__dirname, '..');
const { floorMetroConfig } = require(path.join(bench, 'lib', 'floorMetro.js'));

// Expo's resolver as it comes: the reader's figures were set against this floor.
module.exports = floorMetroConfig(__dirname, { webExclusions: false });
