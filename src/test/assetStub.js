// Packed data assets resolve to an asset reference; tests read catalogue fixtures instead.
module.exports = 1;
