/*
 * Drives the whole advertising start-up with fake services and a fake clock: remote configuration,
 * then the device query, then banner and interstitial. The first group checks where the chain
 * stops when a step fails or the platform has no advertising. The others let it finish and then
 * raise banner reports, ad events and "app-action" at chosen times. Tests await the chain's
 * finished promise before reporting ads, because the listeners are attached only on the way there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus, type AppEventBus } from 'src/state/eventBus'
import { startAdvertisingChain, type AdvertisingConfig } from './advertisingChain'
import { createFakeAdvertising, createFakeDeviceInfo, createFakeRemoteConfig, type FakeRemoteConfig } from './fakes'

/**
 * Banner and interstitial units differ per platform, so a mix-up shows in the recorded options.
 */
const CONFIG: AdvertisingConfig = {
  androidBannerAdUnit: 'android-banner',
  iosBannerAdUnit: 'ios-banner',
  androidInterstitialAdUnit: 'android-interstitial',
  iosInterstitialAdUnit: 'ios-interstitial',
  remoteConfigApiKey: 'key',
  remoteConfigAppId: 'app',
  remoteConfigProjectId: 'project',
}

const START = 1_000_000

interface SetupOptions {
  /**
   * An Error here makes the device query fail instead of naming a platform.
   */
  platform?: string | Error
  remote?: Record<string, number>
  config?: Partial<AdvertisingConfig>
  /**
   * Runs before the chain starts, so failures of the first steps can be set in time.
   */
  prepare?: (remoteConfig: FakeRemoteConfig) => void
  bus?: AppEventBus
}

function setup({ platform = 'android', remote = {}, config = {}, prepare, bus = createEventBus() }: SetupOptions = {}) {
  const remoteConfig = createFakeRemoteConfig(remote)
  prepare?.(remoteConfig)
  const device = createFakeDeviceInfo(platform)
  const advertising = createFakeAdvertising()
  const heights: number[] = []
  const chain = startAdvertisingChain({
    config: { ...CONFIG, ...config },
    remoteConfig,
    device,
    advertising,
    bus,
    // Reads the clock on each call, so the times set by actAt reach the chain.
    now: () => Date.now(),
    setBannerHeight: (height) => heights.push(height),
  })
  /** An "app-action" at `seconds` after the start. */
  const actAt = (seconds: number) => {
    // Moves the clock without firing timers; pending timeouts run only when a test advances them.
    vi.setSystemTime(START + seconds * 1000)
    bus.emit('app-action')
  }
  return { chain, remoteConfig, device, advertising, bus, heights, actAt }
}

/** A phone run whose chain has ended with advertising started and an interstitial ready. */
async function readyPhone(options: SetupOptions = {}) {
  const run = setup(options)
  await run.chain.finished
  run.advertising.reportAdLoaded(true)
  return run
}

beforeEach(() => {
  // Has to precede setup, since the chain notes its starting time from this clock.
  vi.useFakeTimers({ now: START })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up chain', () => {
  it.each([
    ['android', 'android-banner', 'android-interstitial'],
    ['ios', 'ios-banner', 'ios-interstitial'],
  ])('on %s configures the service, then shows the banner and prepares an interstitial of that platform', async (platform, banner, interstitial) => {
    const { chain, remoteConfig, advertising } = setup({ platform })
    // Checked before awaiting: the pacing clock starts with the chain, not when advertising
    // becomes ready.
    expect(chain.interstitialLastPlayed).toBe(START)
    await chain.finished
    expect(remoteConfig.credentials).toEqual({ apiKey: 'key', appId: 'app', projectId: 'project' })
    expect(remoteConfig.settings).toEqual({ fetchTimeoutMillis: 10000, minimumFetchIntervalMillis: 120000 })
    expect(remoteConfig.defaults).toEqual({ interstitial_ads_interval: 150 })
    expect(chain.platform).toBe(platform)
    expect(chain.interstitialAdsInterval).toBe(150)
    expect(advertising.calls).toEqual([
      { call: 'initialise' },
      { call: 'showBanner', options: { unit: banner, size: 'adaptive', position: 'bottom-centre', margin: 0 } },
      { call: 'prepareInterstitial', options: { unit: interstitial, autoShow: false } },
    ])
  })

  it.each<[string, SetupOptions]>([
    ['the client cannot be initialised', { prepare: (rc) => void (rc.failInitialise = true) }],
    ['the fetch fails', { prepare: (rc) => void (rc.fetchOutcome = 'fails') }],
    ['the credentials are not configured', { config: { remoteConfigApiKey: '' } }],
  ])('ends before asking the device when %s', async (_case, options) => {
    // The remote value is 60, so an interval still at 150 afterwards shows that it was never taken
    // over.
    const { chain, device, advertising, actAt } = setup({ ...options, remote: { interstitial_ads_interval: 60 } })
    await chain.finished
    expect(device.queries).toBe(0)
    expect(chain.platform).toBeUndefined()
    expect(chain.interstitialAdsInterval).toBe(150)
    expect(advertising.calls).toEqual([])
    // 500 seconds is well past the interval, so a subscribed chain would have had its chance to
    // react.
    actAt(500)
    expect(advertising.listenerCount()).toBe(0)
  })

  it('gives up on a fetch still unanswered after 10000 ms, and ignores its late answer', async () => {
    const { chain, remoteConfig, device, advertising } = setup({
      remote: { interstitial_ads_interval: 60 },
      prepare: (rc) => void (rc.fetchOutcome = 'never'),
    })
    // One millisecond short of the limit the fetch is still pending; the next step reaches exactly
    // 10000 ms.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(remoteConfig.fetches).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await chain.finished
    // The answer arrives after the chain has ended and must not restart it: no device query, no
    // new interval, no ad calls.
    remoteConfig.settleFetch()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(device.queries).toBe(0)
    expect(chain.interstitialAdsInterval).toBe(150)
    expect(advertising.calls).toEqual([])
  })

  it('takes the remote interval even when the fetch activated nothing new, and keeps 150 for a value that is no number', async () => {
    const unchanged = setup({ prepare: (rc) => void (rc.fetchOutcome = 'unchanged') })
    await unchanged.chain.finished
    expect(unchanged.chain.interstitialAdsInterval).toBe(150)
    // The banner shows that an unchanged fetch counts as success and the chain went on.
    expect(unchanged.advertising.count('showBanner')).toBe(1)

    const notANumber = setup({ remote: { interstitial_ads_interval: Number.NaN } })
    await notANumber.chain.finished
    expect(notANumber.chain.interstitialAdsInterval).toBe(150)
  })

  it.each<[string, SetupOptions]>([
    ['the web', { platform: 'web' }],
    ['another platform', { platform: 'electron' }],
    ['a failed device query', { platform: new Error('no device') }],
    ['a phone without its ad units', { platform: 'ios', config: { iosInterstitialAdUnit: '' } }],
  ])('runs without advertising on %s: no banner, no listener on "app-action"', async (_case, options) => {
    const bus = createEventBus()
    // The spy is in place before setup so that a subscription made right at the start would be
    // caught too.
    const on = vi.spyOn(bus, 'on')
    const { chain, advertising, heights } = setup({ ...options, bus })
    await chain.finished
    expect(advertising.calls).toEqual([])
    expect(advertising.listenerCount()).toBe(0)
    expect(on).not.toHaveBeenCalled()
    expect(chain.bannerAdHeight).toBe(0)
    expect(heights).toEqual([])
  })

  it('ends quietly when the advertising service fails to initialise', async () => {
    const run = setup()
    // Setting this after setup is early enough, because the chain awaits the remote configuration
    // and the device before it reaches advertising.
    run.advertising.failInitialise = true
    // The failure is swallowed inside the chain: finished resolves, so callers need no catch for
    // it.
    await expect(run.chain.finished).resolves.toBeUndefined()
    expect(run.advertising.calls).toEqual([{ call: 'initialise' }])
    expect(run.advertising.listenerCount()).toBe(0)
  })
})

describe('banner', () => {
  it('follows reported heights', async () => {
    const { chain, advertising, heights } = await readyPhone()
    advertising.reportBannerSize(50)
    advertising.reportBannerSize(60)
    expect(chain.bannerAdHeight).toBe(60)
    expect(heights).toEqual([50, 60])
    expect(advertising.count('removeBanner')).toBe(0)
  })

  it.each([
    ['of 0', 0],
    ['without a height', undefined],
  ])('is removed for the rest of the run on a report %s', async (_case, reported) => {
    const { chain, advertising, heights } = await readyPhone()
    advertising.reportBannerSize(50)
    advertising.reportBannerSize(reported)
    expect(advertising.count('removeBanner')).toBe(1)
    expect(chain.bannerAdHeight).toBe(0)
    // A later valid height is ignored: the recorded heights stay at 50 and 0, and no second banner
    // is requested.
    advertising.reportBannerSize(50)
    expect(heights).toEqual([50, 0])
    expect(advertising.count('showBanner')).toBe(1)
  })
})

describe('interstitial pacing', () => {
  it('waits a full interval from the start, strictly', async () => {
    const { advertising, actAt } = await readyPhone()
    actAt(100)
    actAt(150)
    expect(advertising.count('showInterstitial')).toBe(0)
    // At 150 seconds the elapsed time equals the interval and nothing shows; one millisecond more
    // is enough.
    actAt(150.001)
    expect(advertising.count('showInterstitial')).toBe(1)
  })

  it('uses the remote interval', async () => {
    const { chain, advertising, actAt } = await readyPhone({ remote: { interstitial_ads_interval: 60 } })
    expect(chain.interstitialAdsInterval).toBe(60)
    actAt(59)
    expect(advertising.count('showInterstitial')).toBe(0)
    actAt(61)
    expect(advertising.count('showInterstitial')).toBe(1)
  })

  it('needs a ready report of exactly true', async () => {
    const { chain, advertising, actAt } = setup()
    await chain.finished
    // Truthy values such as 'true', 1 and {} must not count as ready. At 200 seconds the interval
    // has passed, so readiness alone holds the ad back.
    for (const value of ['true', 1, false, undefined, {}]) advertising.reportAdLoaded(value)
    actAt(200)
    expect(chain.interstitialAdLoaded).toBe(false)
    expect(advertising.count('showInterstitial')).toBe(0)
    advertising.reportAdLoaded(true)
    actAt(201)
    expect(advertising.count('showInterstitial')).toBe(1)
  })

  it('does not remember actions raised before advertising has started', async () => {
    const { chain, remoteConfig, advertising, actAt } = setup({ prepare: (rc) => void (rc.fetchOutcome = 'never') })
    // Advancing by zero lets the pending promise steps run until the fetch has been requested.
    await vi.advanceTimersByTimeAsync(0)
    expect(remoteConfig.fetches).toBe(1)
    // The clock jumps to 300 seconds, but the fetch timeout does not fire, so the fetch can still
    // be settled below.
    actAt(300)
    remoteConfig.settleFetch()
    await chain.finished
    advertising.reportAdLoaded(true)
    // The interval is over and an ad is ready, yet the earlier action is not replayed; only the
    // next one shows it.
    expect(advertising.count('showInterstitial')).toBe(0)
    actAt(301)
    expect(advertising.count('showInterstitial')).toBe(1)
  })

  it('ignores actions while one is on screen, and a close restarts the clock and needs a new ready report', async () => {
    const { chain, advertising, actAt } = await readyPhone()
    actAt(151)
    actAt(152)
    actAt(400)
    expect(advertising.count('showInterstitial')).toBe(1)
    expect(chain.canPlayInterstitial).toBe(false)
    // Showing an ad blocks further ones through canPlayInterstitial; the loaded flag stays up
    // until the close.
    expect(chain.interstitialAdLoaded).toBe(true)

    vi.setSystemTime(START + 410_000)
    advertising.reportAdClosed()
    // One preparation came from the start-up, the second from the close.
    expect(advertising.count('prepareInterstitial')).toBe(2)
    expect(chain).toMatchObject({ interstitialAdLoaded: false, canPlayInterstitial: true, interstitialLastPlayed: START + 410_000 })

    // This is 190 seconds after the close, so time is not the obstacle; the new interstitial has
    // not reported ready.
    actAt(600)
    expect(advertising.count('showInterstitial')).toBe(1)
    advertising.reportAdLoaded(true)
    // Counted from the close at 410 seconds, 149 is too early and 151 is past the interval of 150.
    actAt(410 + 149)
    expect(advertising.count('showInterstitial')).toBe(1)
    actAt(410 + 151)
    expect(advertising.count('showInterstitial')).toBe(2)
  })
})
