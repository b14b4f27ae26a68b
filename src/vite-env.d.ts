/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own type for import.meta.env, which works only while the file has no
 * top-level import or export. Each variable may be undefined, so its readers need a fallback; Vite
 * exposes names starting with VITE_ to client code.
 */
interface ImportMetaEnv {
  readonly VITE_AI_HOST?: string;
  readonly VITE_AI_MODEL?: string;
  readonly VITE_SERVER_BASE_URL?: string;
  readonly VITE_ADS_MODE?: string;
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_REWARDED_ID?: string;
  readonly VITE_ADMOB_APP_OPEN_ID?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  readonly VITE_SOCIAL_FACEBOOK_URL?: string;
  readonly VITE_SOCIAL_WEBSITE_URL?: string;
  readonly VITE_SOCIAL_INSTAGRAM_URL?: string;
  readonly VITE_SOCIAL_YOUTUBE_URL?: string;
  readonly VITE_SOCIAL_TIKTOK_URL?: string;
  readonly VITE_ADS_PRIVACY_URL?: string;
}
