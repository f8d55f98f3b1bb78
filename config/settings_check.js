// Build-time validation of the app's settings. Runs inside app.config.js, so an invalid or missing
// value stops `expo export` before anything is bundled. Messages name the setting, never its value.

const SETTINGS = [
  { name: 'EXPO_PUBLIC_TMDB_API_BASE_URL', rule: 'url' },
  { name: 'EXPO_PUBLIC_TMDB_API_KEY', rule: 'apiKey' },
  { name: 'EXPO_PUBLIC_TMDB_IMAGE_BASE_URL', rule: 'url' },
  { name: 'EXPO_PUBLIC_YOUTUBE_EMBED_HOST', rule: 'url' },
  { name: 'EXPO_PUBLIC_AD_SERVER_URL', rule: 'url' },
  { name: 'EXPO_PUBLIC_APPLOVIN_SDK_KEY', rule: 'sdkKey' },
  { name: 'EXPO_PUBLIC_AD_UNIT_APP_OPEN', rule: 'adUnit' },
  { name: 'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL', rule: 'adUnit' },
  { name: 'EXPO_PUBLIC_AD_UNIT_BANNER', rule: 'adUnit' },
  { name: 'EXPO_PUBLIC_AD_UNIT_MREC', rule: 'adUnit' },
  { name: 'EXPO_PUBLIC_AD_UNIT_NATIVE', rule: 'adUnit' },
];

const RULES = {
  url: {
    test: (v) => /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(v) && !v.endsWith('/'),
    says: 'must be an http(s) address without a trailing slash',
  },
  apiKey: { test: (v) => /^[0-9a-f]{32}$/.test(v), says: 'must be 32 lowercase hex digits' },
  sdkKey: {
    test: (v) => /^[A-Za-z0-9_-]{86}$/.test(v),
    says: "must be 86 letters, digits, '-' or '_'",
  },
  adUnit: { test: (v) => /^[0-9a-f]{16}$/.test(v), says: 'must be 16 lowercase hex digits' },
};

/** Returns one message per problem; an empty list means the settings are usable. */
function checkSettings(env) {
  const problems = [];
  for (const { name, rule } of SETTINGS) {
    const value = env[name];
    if (value === undefined || value === '') problems.push(`${name} is not set`);
    else if (!RULES[rule].test(value)) problems.push(`${name} ${RULES[rule].says}`);
  }
  const units = SETTINGS.filter((s) => s.rule === 'adUnit').map((s) => env[s.name]);
  if (units.every(Boolean) && new Set(units).size !== units.length) {
    problems.push('the five EXPO_PUBLIC_AD_UNIT_* settings must be distinct');
  }
  return problems;
}

/** The address the demo server answers on as the image host, beside 127.0.0.1. */
const DEMO_IMAGE_HOST = '127.0.0.2';

/** The demo values, pointing every service at the demo catalogue server on `port`. */
function demoSettings(port) {
  const demo = require('./demo-settings.json');
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_TMDB_API_BASE_URL: `${origin}/3`,
    EXPO_PUBLIC_TMDB_API_KEY: demo.tmdbApiKey,
    // The image host is an origin of its own, as it is in production (a second loopback address
    // the demo server also listens on): a browser's six connections per host for the catalogue
    // are never taken by pictures.
    EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: `http://${DEMO_IMAGE_HOST}:${port}`,
    // Another origin than the app's on purpose: the player page must work cross-origin.
    EXPO_PUBLIC_YOUTUBE_EMBED_HOST: `http://localhost:${port}`,
    // The ad network is a host of its own, as it is in production: its requests must not queue
    // for the catalogue's connections (a browser opens at most six per host).
    EXPO_PUBLIC_AD_SERVER_URL: `http://localhost:${port}/ads`,
    EXPO_PUBLIC_APPLOVIN_SDK_KEY: demo.appLovinSdkKey,
    EXPO_PUBLIC_AD_UNIT_APP_OPEN: demo.adUnits.appOpen,
    EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: demo.adUnits.interstitial,
    EXPO_PUBLIC_AD_UNIT_BANNER: demo.adUnits.banner,
    EXPO_PUBLIC_AD_UNIT_MREC: demo.adUnits.mrec,
    EXPO_PUBLIC_AD_UNIT_NATIVE: demo.adUnits.native,
  };
}

module.exports = { SETTINGS, DEMO_IMAGE_HOST, checkSettings, demoSettings };
