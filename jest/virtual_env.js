// The node project runs Babel's expo preset, which turns EXPO_PUBLIC_* reads into this import;
// the real module is ESM-only, so plain-Node tests get this CommonJS twin.
module.exports = { env: process.env };
