export interface SplashScreen {
  hide(): void
}

/** The web build has no splash screen of its own. */
export const webSplash: SplashScreen = { hide() {} }

export function createNativeSplash(): SplashScreen {
  return {
    hide: () =>
      void import('@capacitor/splash-screen').then((m) => m.SplashScreen.hide()).catch(() => undefined),
  }
}
