// A floor is built in place or from a copy in bench/out; the shared config is in bench/lib either way.
const path = require('path');
const bench = path.basename(path.dirname(__dirname)) === 'out' ? path.join(__dirname, '..', '..') : path.join(__dirname, '..');
const { floorMetroConfig } = require(path.join(bench, 'lib', 'floorMetro.js'));

// The truly blank floor (FLOOR_PLAIN_RESOLVER=1) takes Expo's resolver as it comes.
module.exports = floorMetroConfig(__dirname, { webExclusions: process.env.FLOOR_PLAIN_RESOLVER !== '1' });
