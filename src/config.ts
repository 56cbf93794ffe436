// Every deployment setting, read from the build environment. An empty value disables its service quietly.
const env = import.meta.env

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export const config = {
  analyticsPropertyId: setting(env.VITE_ANALYTICS_PROPERTY_ID),
  androidBannerAdUnit: setting(env.VITE_ANDROID_BANNER_AD_UNIT),
  iosBannerAdUnit: setting(env.VITE_IOS_BANNER_AD_UNIT),
  androidInterstitialAdUnit: setting(env.VITE_ANDROID_INTERSTITIAL_AD_UNIT),
  iosInterstitialAdUnit: setting(env.VITE_IOS_INTERSTITIAL_AD_UNIT),
  remoteConfigApiKey: setting(env.VITE_REMOTE_CONFIG_API_KEY),
  remoteConfigAppId: setting(env.VITE_REMOTE_CONFIG_APP_ID),
  remoteConfigProjectId: setting(env.VITE_REMOTE_CONFIG_PROJECT_ID),
  makerSiteUrl: setting(env.VITE_MAKER_SITE_URL) || 'https://example.com/',
  makerStorePageUrl: setting(env.VITE_MAKER_STORE_PAGE_URL) || 'https://store.example.com/developer/games-maker',
  contactEmail: setting(env.VITE_CONTACT_EMAIL) || 'larderwise@example.com',
  offlineHelpUrl: setting(env.VITE_OFFLINE_HELP_URL) || 'https://developer.mozilla.org/docs/Web/API/Service_Worker_API',
  /** The public address of the web app that shared links open; empty: the address the app runs at. */
  shareAppUrl: setting(env.VITE_SHARE_APP_URL),
  appStoreUrl: setting(env.VITE_APP_STORE_URL) || 'https://play.example.com/store/apps/details?id=app.larderwise',
} as const

export type Config = typeof config
