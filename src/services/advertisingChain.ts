import type { Config } from 'src/config'
import type { AppEventBus } from 'src/state/eventBus'
import type { Advertising, InterstitialOptions } from './advertising'
import type { DeviceInfo } from './device'
import type { RemoteConfig } from './remoteConfig'

export const INTERSTITIAL_INTERVAL_KEY = 'interstitial_ads_interval'
export const DEFAULT_INTERSTITIAL_INTERVAL_S = 150
export const FETCH_TIMEOUT_MS = 10_000
export const MINIMUM_FETCH_INTERVAL_MS = 120_000

export type AdvertisingConfig = Pick<
  Config,
  | 'androidBannerAdUnit'
  | 'iosBannerAdUnit'
  | 'androidInterstitialAdUnit'
  | 'iosInterstitialAdUnit'
  | 'remoteConfigApiKey'
  | 'remoteConfigAppId'
  | 'remoteConfigProjectId'
>

export interface AdvertisingState {
  /** As reported by device information; undefined until then, and for good when the chain ends early. */
  platform: string | undefined
  bannerAdHeight: number
  /** Seconds. */
  interstitialAdsInterval: number
  /** Milliseconds on the `now` clock: the start, or the close of the last interstitial. */
  interstitialLastPlayed: number
  canPlayInterstitial: boolean
  interstitialAdLoaded: boolean
}

export interface AdvertisingChain extends AdvertisingState {
  /** Settles when the chain has ended, however it ended; never rejects. */
  readonly finished: Promise<void>
}

export interface AdvertisingChainDeps {
  config: AdvertisingConfig
  remoteConfig: RemoteConfig
  device: DeviceInfo
  advertising: Advertising
  bus: AppEventBus
  now: () => number
  setBannerHeight: (height: number) => void
}

// Advertising calls fail in the ordinary course (no ad to show, the plugin still loading, no network);
// each is retried by the next event that needs it, and a missing advertisement is no fault of the app.
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined)

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}

/**
 * Remote configuration, then device information, then advertising on phones. Runs in the background; any failure
 * ends it quietly and leaves the run without advertising.
 */
export function startAdvertisingChain(deps: AdvertisingChainDeps): AdvertisingChain {
  const { config, remoteConfig, device, advertising, bus, now, setBannerHeight } = deps
  const state: AdvertisingState = {
    platform: undefined,
    bannerAdHeight: 0,
    interstitialAdsInterval: DEFAULT_INTERSTITIAL_INTERVAL_S,
    interstitialLastPlayed: now(),
    canPlayInterstitial: true,
    interstitialAdLoaded: false,
  }

  async function run(): Promise<void> {
    const credentials = {
      apiKey: config.remoteConfigApiKey,
      appId: config.remoteConfigAppId,
      projectId: config.remoteConfigProjectId,
    }
    if (!credentials.apiKey || !credentials.appId || !credentials.projectId) return
    await remoteConfig.initialise(credentials)
    remoteConfig.setSettings({ fetchTimeoutMillis: FETCH_TIMEOUT_MS, minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS })
    remoteConfig.setDefaults({ [INTERSTITIAL_INTERVAL_KEY]: DEFAULT_INTERSTITIAL_INTERVAL_S })
    // Our own bound as well as the service's, so a hung fetch cannot keep the chain waiting.
    await withTimeout(remoteConfig.fetchAndActivate(), FETCH_TIMEOUT_MS)
    const interval = remoteConfig.getNumber(INTERSTITIAL_INTERVAL_KEY)
    if (Number.isFinite(interval)) state.interstitialAdsInterval = interval

    state.platform = await device.getPlatform()
    if (state.platform === 'android' || state.platform === 'ios') await startAdvertising(state.platform)
  }

  async function startAdvertising(platform: 'android' | 'ios'): Promise<void> {
    const bannerUnit = platform === 'android' ? config.androidBannerAdUnit : config.iosBannerAdUnit
    const interstitialUnit = platform === 'android' ? config.androidInterstitialAdUnit : config.iosInterstitialAdUnit
    if (!bannerUnit || !interstitialUnit) return
    await advertising.initialise()

    quietly(advertising.showBanner({ unit: bannerUnit, size: 'adaptive', position: 'bottom-centre', margin: 0 }))
    let bannerRemoved = false
    advertising.onBannerSize((reported) => {
      // Once removed, the banner stays gone for the run.
      if (bannerRemoved) return
      const height = reported !== undefined && reported > 0 ? reported : 0
      if (height === 0) {
        bannerRemoved = true
        quietly(advertising.removeBanner())
      }
      state.bannerAdHeight = height
      setBannerHeight(height)
    })

    const interstitial: InterstitialOptions = { unit: interstitialUnit, autoShow: false }
    quietly(advertising.prepareInterstitial(interstitial))
    advertising.onAdLoaded((value) => {
      if (value === true) state.interstitialAdLoaded = true
    })
    advertising.onAdClosed(() => {
      quietly(advertising.prepareInterstitial(interstitial))
      state.interstitialAdLoaded = false
      state.interstitialLastPlayed = now()
      state.canPlayInterstitial = true
    })
    bus.on('app-action', tryPlayInterstitial)
  }

  function tryPlayInterstitial(): void {
    const elapsedSeconds = (now() - state.interstitialLastPlayed) / 1000
    if (!state.interstitialAdLoaded || !(elapsedSeconds > state.interstitialAdsInterval) || !state.canPlayInterstitial) return
    state.canPlayInterstitial = false
    quietly(advertising.showInterstitial())
  }

  // The chain ends on a fetch that fails or is throttled, and offline, where the lazily loaded service
  // chunks are not cached: expected on every run without a network, and the app then runs without advertising.
  const finished = run().catch(() => undefined)
  return Object.assign(state, { finished })
}
