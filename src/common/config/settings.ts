/**
 * Build settings. Values come from Vite's environment (`VITE_*`), with defaults that
 * point at the stand-in server served on the same origin.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The app's package name, as the server and the outside services know it. */
export const PACKAGE_NAME = 'com.quorvane.master.doctor';
/** Stored once the doctor has accepted the first-start agreement. */
export const KEY_AGREEMENT = 'Common_storageProtocal';
/** The signed-in doctor's session token (kept by UserService). */
export const KEY_TOKEN = 'token';

export const Settings = {
  /** The platform server's endpoint for the doctor client; its path ends in "/doctor". */
  apiBase: env.VITE_API_BASE || '/doctor',
  /** Host looked up to tell a dead network from a flaky one. */
  probeUrl: env.VITE_PROBE_URL || '/doctor/api/v1/ping',
  /** Push service application key. */
  pushAppKey: env.VITE_PUSH_APP_KEY || 'standin-push-key',
  /** WeChat application id and universal link. */
  wechatAppId: env.VITE_WECHAT_APP_ID || 'wx-standin-app',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || 'https://example.invalid/app/',
  /** Analytics collector address; none by default (events stay in memory). */
  analyticsUrl: env.VITE_ANALYTICS_URL || '',
};

/** Hooks for the end-to-end tests, present only in a build made with VITE_TEST_HOOKS=1. */
export const testHooksEnabled = env.VITE_TEST_HOOKS === '1';

/** Settings of the outside services (object store, WeChat). */
export const OutsideSettings = {
  /**
   * Upload address of the object store's bucket (form upload). A relative address is
   * taken relative to the platform server's host.
   */
  ossUploadUrl: env.VITE_OSS_UPLOAD_URL || '/oss/upload',
  /** WeChat account id of the mini program the app opens. */
  wechatMiniProgram: env.VITE_WECHAT_MINI_PROGRAM || 'gh_standin_open',
  /** WeChat account id of the mini program whose cards the app shares. */
  wechatShareMiniProgram: env.VITE_WECHAT_SHARE_MINI_PROGRAM || 'gh_standin_share',
  /** Web address a mini-program card falls back to on old WeChat versions. */
  wechatCardFallbackUrl: env.VITE_WECHAT_CARD_FALLBACK_URL || 'https://example.invalid/',
  /** Thumbnails (JPEG) of a mini-program card and of a shared web page. */
  wechatCardThumbnail: env.VITE_WECHAT_CARD_THUMBNAIL || 'https://example.invalid/share_card.jpg',
  wechatWebThumbnail: env.VITE_WECHAT_WEB_THUMBNAIL || 'https://example.invalid/share_web.jpg',
  /**
   * Without a WeChat client (the web build), answer sign-in requests as WeChat would,
   * with a code the stand-in server accepts. On in test-hook builds unless set.
   */
  wechatSimulated: env.VITE_WECHAT_SIMULATED ? env.VITE_WECHAT_SIMULATED === '1' : testHooksEnabled,
  /** Account id the simulated sign-in answers for, or "new" for an unknown WeChat user. */
  wechatSimulatedAccount: env.VITE_WECHAT_SIMULATED_ACCOUNT || 'new',
};
