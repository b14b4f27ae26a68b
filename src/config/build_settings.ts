// Build-time settings with their documented defaults. Vite inlines import.meta.env at build time.
import capacitorConfig from '../../capacitor.config.json';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export type AdsMode = 'native' | 'standin' | 'none';

/** Null when not set: the ad network's SDK on the phone, the stand-in network in the browser. */
function adsMode(value: string | undefined): AdsMode | null {
  return value === 'native' || value === 'none' || value === 'standin' ? value : null;
}

export const buildSettings = {
  aiHost: setting(env.VITE_AI_HOST, 'https://api.anthropic.com').replace(/\/+$/, ''),
  aiModel: setting(env.VITE_AI_MODEL, 'claude-sonnet-4-6'),
  /** Empty when no maker's server is configured. */
  serverBaseUrl: setting(env.VITE_SERVER_BASE_URL, '').replace(/\/+$/, ''),
  adsMode: adsMode(env.VITE_ADS_MODE),
  // The ad network's public test unit ids.
  adUnitIds: {
    banner: setting(env.VITE_ADMOB_BANNER_ID, 'ca-app-pub-3940256099942544/6300978111'),
    interstitial: setting(env.VITE_ADMOB_INTERSTITIAL_ID, 'ca-app-pub-3940256099942544/1033173712'),
    rewarded: setting(env.VITE_ADMOB_REWARDED_ID, 'ca-app-pub-3940256099942544/5224354917'),
    appOpen: setting(env.VITE_ADMOB_APP_OPEN_ID, 'ca-app-pub-3940256099942544/9257395921'),
  },
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@lexanto.example'),
  feedbackEmail: setting(env.VITE_FEEDBACK_EMAIL, 'feedback@lexanto.example'),
  socialLinks: {
    facebook: setting(env.VITE_SOCIAL_FACEBOOK_URL, 'https://www.facebook.com/lexanto.example'),
    website: setting(env.VITE_SOCIAL_WEBSITE_URL, 'https://lexanto.example'),
    instagram: setting(env.VITE_SOCIAL_INSTAGRAM_URL, 'https://www.instagram.com/lexanto.example'),
    youtube: setting(env.VITE_SOCIAL_YOUTUBE_URL, 'https://www.youtube.com/@lexanto.example'),
    tiktok: setting(env.VITE_SOCIAL_TIKTOK_URL, 'https://www.tiktok.com/@lexanto.example'),
  },
  adsPrivacyUrl: setting(env.VITE_ADS_PRIVACY_URL, 'https://policies.google.com/technologies/ads'),
  appVersion: __APP_VERSION__,
  /** The Android application id, as the native project is built with it. */
  appId: capacitorConfig.appId,
} as const;
