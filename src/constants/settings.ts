// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read below into the bundle when
// the app is exported (the reads must stay literal for that to work); app.config.js has already
// refused a build whose values are missing or malformed. Under jest or plain Node nothing may be
// set, so every value falls back to an empty string instead of throwing. Never log these values.

export type AdUnits = {
  readonly appOpen: string;
  readonly interstitial: string;
  readonly banner: string;
  readonly mrec: string;
  readonly native: string;
};

export type Settings = {
  readonly tmdbApiBaseUrl: string;
  readonly tmdbApiKey: string;
  readonly tmdbImageBaseUrl: string;
  readonly youtubeEmbedHost: string;
  readonly adServerUrl: string;
  readonly appLovinSdkKey: string;
  readonly adUnits: AdUnits;
};

export const settings: Settings = {
  tmdbApiBaseUrl: process.env.EXPO_PUBLIC_TMDB_API_BASE_URL ?? '',
  tmdbApiKey: process.env.EXPO_PUBLIC_TMDB_API_KEY ?? '',
  tmdbImageBaseUrl: process.env.EXPO_PUBLIC_TMDB_IMAGE_BASE_URL ?? '',
  youtubeEmbedHost: process.env.EXPO_PUBLIC_YOUTUBE_EMBED_HOST ?? '',
  adServerUrl: process.env.EXPO_PUBLIC_AD_SERVER_URL ?? '',
  appLovinSdkKey: process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY ?? '',
  adUnits: {
    appOpen: process.env.EXPO_PUBLIC_AD_UNIT_APP_OPEN ?? '',
    interstitial: process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL ?? '',
    banner: process.env.EXPO_PUBLIC_AD_UNIT_BANNER ?? '',
    mrec: process.env.EXPO_PUBLIC_AD_UNIT_MREC ?? '',
    native: process.env.EXPO_PUBLIC_AD_UNIT_NATIVE ?? '',
  },
};
