export interface BannerOptions {
  unit: string
  /** Adaptive width: the service picks the height. */
  size: 'adaptive'
  position: 'bottom-centre'
  margin: number
}

export interface InterstitialOptions {
  unit: string
  autoShow: boolean
}

/** The mobile advertising service. Listener registration is synchronous; notifications arrive later. */
export interface Advertising {
  initialise(): Promise<void>
  showBanner(options: BannerOptions): Promise<void>
  /** Height in px as reported, possibly missing. */
  onBannerSize(listener: (height?: number) => void): void
  removeBanner(): Promise<void>
  prepareInterstitial(options: InterstitialOptions): Promise<void>
  /** The value true means the prepared interstitial is ready. */
  onAdLoaded(listener: (value: unknown) => void): void
  showInterstitial(): Promise<void>
  onAdClosed(listener: () => void): void
}

type AdMobModule = typeof import('@capacitor-community/admob')

/**
 * The Capacitor advertising plugin, loaded on first use. Its own listeners are attached before anything is
 * shown, so no notification is lost while the bridge sets them up.
 */
export function createAdMobAdvertising(load: () => Promise<AdMobModule> = () => import('@capacitor-community/admob')): Advertising {
  const sizeListeners: Array<(height?: number) => void> = []
  const loadedListeners: Array<(value: unknown) => void> = []
  const closedListeners: Array<() => void> = []
  let plugin: Promise<AdMobModule> | undefined

  const admob = () =>
    (plugin ??= load().then(async (module) => {
      const { AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents } = module
      await Promise.all([
        AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => sizeListeners.forEach((l) => l(size?.height))),
        AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => loadedListeners.forEach((l) => l(true))),
        AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, () => loadedListeners.forEach((l) => l(false))),
        AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => closedListeners.forEach((l) => l())),
      ])
      return module
    }))

  return {
    async initialise() {
      await (await admob()).AdMob.initialize()
    },
    async showBanner({ unit, margin }) {
      const { AdMob, BannerAdPosition, BannerAdSize } = await admob()
      await AdMob.showBanner({
        adId: unit,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      })
    },
    onBannerSize: (listener) => void sizeListeners.push(listener),
    async removeBanner() {
      await (await admob()).AdMob.removeBanner()
    },
    // The plugin never shows an interstitial on load, which is what autoShow false asks for.
    async prepareInterstitial({ unit }) {
      await (await admob()).AdMob.prepareInterstitial({ adId: unit })
    },
    onAdLoaded: (listener) => void loadedListeners.push(listener),
    async showInterstitial() {
      await (await admob()).AdMob.showInterstitial()
    },
    onAdClosed: (listener) => void closedListeners.push(listener),
  }
}
