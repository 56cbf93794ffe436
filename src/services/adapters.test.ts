/*
 * Runs the two service adapters against fakes of their libraries, so no native plugin or network
 * is needed. The advertising half injects a fake module through the loader parameter, records the
 * calls that reach it and raises plugin events by hand. The remote configuration half replaces the
 * Firebase modules themselves and inspects the one client object the adapter writes to.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAdMobAdvertising } from './advertising'
import { createFirebaseRemoteConfig } from './remoteConfig'

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be created in a
 * hoisted block as well.
 */
const firebase = vi.hoisted(() => ({
  initializeApp: vi.fn((options: object) => ({ options })),
  instance: { settings: {}, defaultConfig: {} } as Record<string, unknown>,
  fetchAndActivate: vi.fn(async () => true),
  getNumber: vi.fn(() => 60),
}))
vi.mock('firebase/app', () => ({ initializeApp: firebase.initializeApp }))
vi.mock('firebase/remote-config', () => ({
  // Handing out the same object lets the test read back the settings and defaults the adapter
  // assigned to it.
  getRemoteConfig: () => firebase.instance,
  fetchAndActivate: firebase.fetchAndActivate,
  getNumber: firebase.getNumber,
}))

/** A stand-in for the advertising plugin's module: records calls, lets the test raise its events. */
function fakePlugin() {
  // Keeps one listener per event name; a second registration for the same event would replace the
  // first.
  const listeners = new Map<string, (info?: unknown) => void>()
  const calls: unknown[][] = []
  const AdMob = {
    addListener: async (event: string, listener: (info?: unknown) => void) => {
      listeners.set(event, listener)
      return { remove: async () => undefined }
    },
    // The void makes the promise resolve to undefined instead of the new array length that push
    // returns.
    initialize: async () => void calls.push(['initialize']),
    showBanner: async (options: unknown) => void calls.push(['showBanner', options]),
    removeBanner: async () => void calls.push(['removeBanner']),
    prepareInterstitial: async (options: unknown) => void calls.push(['prepareInterstitial', options]),
    showInterstitial: async () => void calls.push(['showInterstitial']),
  }
  const module = {
    AdMob,
    BannerAdPluginEvents: { SizeChanged: 'bannerAdSizeChanged' },
    InterstitialAdPluginEvents: { Loaded: 'interstitialAdLoaded', FailedToLoad: 'interstitialAdFailedToLoad', Dismissed: 'interstitialAdDismissed' },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
  }
  // Delivery is synchronous, and an event nobody listens to is silently dropped.
  const raise = (event: string, info?: unknown) => listeners.get(event)?.(info)
  return { module, calls, raise }
}

describe('advertising plugin adapter', () => {
  it('passes our options in the plugin\'s terms and turns its events into our notifications', async () => {
    const plugin = fakePlugin()
    const advertising = createAdMobAdvertising(async () => plugin.module as never)
    const heights: Array<number | undefined> = []
    const loaded: unknown[] = []
    let closes = 0
    // These are registered before the plugin is loaded; the adapter keeps them in its own lists
    // and attaches to the plugin on first use.
    advertising.onBannerSize((height) => heights.push(height))
    advertising.onAdLoaded((value) => loaded.push(value))
    advertising.onAdClosed(() => closes++)

    await advertising.initialise()
    await advertising.showBanner({ unit: 'banner-unit', size: 'adaptive', position: 'bottom-centre', margin: 0 })
    await advertising.prepareInterstitial({ unit: 'interstitial-unit', autoShow: false })
    await advertising.showInterstitial()
    await advertising.removeBanner()
    // Order counts here, and the exact match also shows that autoShow is not passed on to the
    // plugin.
    expect(plugin.calls).toEqual([
      ['initialize'],
      ['showBanner', { adId: 'banner-unit', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 }],
      ['prepareInterstitial', { adId: 'interstitial-unit' }],
      ['showInterstitial'],
      ['removeBanner'],
    ])

    plugin.raise('bannerAdSizeChanged', { width: 320, height: 50 })
    plugin.raise('bannerAdSizeChanged', undefined)
    plugin.raise('interstitialAdLoaded', { adUnitId: 'interstitial-unit' })
    plugin.raise('interstitialAdFailedToLoad', { code: 3, message: 'no fill' })
    plugin.raise('interstitialAdDismissed')
    // An event without size information still notifies, with an undefined height. Loaded and
    // failed events share one listener and differ only in true or false; their payloads are
    // dropped.
    expect(heights).toEqual([50, undefined])
    expect(loaded).toEqual([true, false])
    expect(closes).toBe(1)
  })
})

describe('remote configuration adapter', () => {
  it('initialises the client with the three settings and hands settings, defaults and reads to it', async () => {
    const remote = createFirebaseRemoteConfig()
    // The stubbed getNumber would return 60, so this error has to come from the adapter, which has
    // no client before initialise.
    expect(() => remote.getNumber('interstitial_ads_interval')).toThrow()
    await remote.initialise({ apiKey: 'key', appId: 'app', projectId: 'project' })
    remote.setSettings({ fetchTimeoutMillis: 10000, minimumFetchIntervalMillis: 120000 })
    remote.setDefaults({ interstitial_ads_interval: 150 })
    await expect(remote.fetchAndActivate()).resolves.toBe(true)
    // The answer is the stub's 60, not the default of 150 set above, so the read does go through
    // the library.
    expect(remote.getNumber('interstitial_ads_interval')).toBe(60)
    expect(firebase.initializeApp).toHaveBeenCalledWith({ apiKey: 'key', appId: 'app', projectId: 'project' })
    expect(firebase.instance).toEqual({
      settings: { fetchTimeoutMillis: 10000, minimumFetchIntervalMillis: 120000 },
      defaultConfig: { interstitial_ads_interval: 150 },
    })
    expect(firebase.getNumber).toHaveBeenCalledWith(firebase.instance, 'interstitial_ads_interval')
  })
})
