// Fakes of the platform services, for tests and for tools that run the app without a device.
import type { RemoteConfig, RemoteConfigCredentials, RemoteConfigSettings } from './remoteConfig'
import type { Sharer, ShareOutcome, SharedLink } from './share'
import type { FileKeeper, KeepOutcome, KeptFile } from './backupFile'
import type { Analytics, UsageCategory } from './analytics'
import type { Advertising, BannerOptions, InterstitialOptions } from './advertising'
import type { SplashScreen } from './splash'
import type { DeviceInfo } from './device'
import type { Keyboard } from './keyboard'

/**
 * 'unchanged' resolves to false and leaves the active values alone; 'never' stays pending until
 * settleFetch is called.
 */
export type FetchOutcome = 'activated' | 'unchanged' | 'fails' | 'never'

export interface FakeRemoteConfig extends RemoteConfig {
  credentials?: RemoteConfigCredentials
  settings?: RemoteConfigSettings
  defaults: Record<string, number>
  /** Values on the server, active after a successful fetch. */
  remote: Record<string, number>
  fetchOutcome: FetchOutcome
  /** Set to make initialise reject. */
  failInitialise: boolean
  fetches: number
  /** Settles a fetch that was left pending with outcome 'never'. */
  settleFetch(): void
}

/**
 * The methods read the fake's own fields when called, so a test can change the outcome, the remote
 * values or failInitialise after creating it.
 */
export function createFakeRemoteConfig(remote: Record<string, number> = {}): FakeRemoteConfig {
  // Kept apart from `remote`, so changing a server value shows in getNumber only after the next
  // activation.
  let active: Record<string, number> = {}
  let pending: (() => void) | undefined
  const fake: FakeRemoteConfig = {
    defaults: {},
    remote,
    fetchOutcome: 'activated',
    failInitialise: false,
    fetches: 0,
    async initialise(credentials) {
      // Thrown before the credentials are stored, so they stay undefined after a first initialise
      // that fails.
      if (fake.failInitialise) throw new Error('initialise failed')
      fake.credentials = credentials
    },
    setSettings(settings) {
      fake.settings = settings
    },
    setDefaults(defaults) {
      fake.defaults = { ...defaults }
    },
    fetchAndActivate() {
      // Counted before the outcome is chosen, so failed and pending fetches count too.
      fake.fetches++
      const activate = () => {
        active = { ...fake.remote }
        return true
      }
      switch (fake.fetchOutcome) {
        case 'activated':
          return Promise.resolve(activate())
        case 'unchanged':
          return Promise.resolve(false)
        case 'fails':
          return Promise.reject(new Error('fetch failed'))
        case 'never':
          return new Promise((resolve) => {
            // Activation waits for the settling, so it takes the remote values as they are then,
            // not as they were when the fetch began.
            pending = () => resolve(activate())
          })
      }
    },
    getNumber(key) {
      // An active value wins over a default, and 0 stands for a key in neither. With a default of
      // 150 and a remote value of 0, this gives 150 before activation and 0 after, since `??`
      // passes over only null and undefined.
      return active[key] ?? fake.defaults[key] ?? 0
    },
    settleFetch() {
      pending?.()
    },
  }
  return fake
}

/**
 * Records each link and then gives the outcome fixed at creation, so links are kept even for an
 * outcome that means failure.
 */
export function createFakeSharer(outcome: ShareOutcome = 'copied'): Sharer & { links: SharedLink[] } {
  const links: SharedLink[] = []
  return {
    links,
    async share(link) {
      links.push(link)
      return outcome
    },
  }
}

/**
 * Works as the fake sharer does: the file is recorded whatever the outcome.
 */
export function createFakeFileKeeper(outcome: KeepOutcome = 'saved'): FileKeeper & { files: KeptFile[] } {
  const files: KeptFile[] = []
  return {
    files,
    async keep(file) {
      files.push(file)
      return outcome
    },
  }
}

export interface RecordedEvent {
  text: string
  category: UsageCategory
  value?: readonly string[]
}

export function createFakeAnalytics(): Analytics & { events: RecordedEvent[]; screens: string[] } {
  const events: RecordedEvent[] = []
  const screens: string[] = []
  return {
    events,
    screens,
    event(text, category, value) {
      // The value key is left out when none was given, and a list is copied so that later changes
      // by the caller do not alter the record.
      events.push(value === undefined ? { text, category } : { text, category, value: [...value] })
    },
    screen(path) {
      screens.push(path)
    },
  }
}

export type AdvertisingCall =
  | { call: 'initialise' }
  | { call: 'showBanner'; options: BannerOptions }
  | { call: 'removeBanner' }
  | { call: 'prepareInterstitial'; options: InterstitialOptions }
  | { call: 'showInterstitial' }

/**
 * Calls made by the app are recorded in order, while the report methods play the plugin's part and
 * call the registered listeners.
 */
export interface FakeAdvertising extends Advertising {
  calls: AdvertisingCall[]
  failInitialise: boolean
  reportBannerSize(height?: number): void
  reportAdLoaded(value: unknown): void
  reportAdClosed(): void
  listenerCount(): number
  count(call: AdvertisingCall['call']): number
}

export function createFakeAdvertising(): FakeAdvertising {
  // Arrays keep duplicates, so a listener registered twice is called twice and counted twice in
  // listenerCount.
  const size: Array<(height?: number) => void> = []
  const loaded: Array<(value: unknown) => void> = []
  const closed: Array<() => void> = []
  const calls: AdvertisingCall[] = []
  const fake: FakeAdvertising = {
    calls,
    failInitialise: false,
    async initialise() {
      // Recorded before the possible failure, so a failed initialise still appears among the
      // calls.
      calls.push({ call: 'initialise' })
      if (fake.failInitialise) throw new Error('advertising unavailable')
    },
    async showBanner(options) {
      calls.push({ call: 'showBanner', options })
    },
    onBannerSize: (listener) => void size.push(listener),
    async removeBanner() {
      calls.push({ call: 'removeBanner' })
    },
    async prepareInterstitial(options) {
      calls.push({ call: 'prepareInterstitial', options })
    },
    onAdLoaded: (listener) => void loaded.push(listener),
    async showInterstitial() {
      calls.push({ call: 'showInterstitial' })
    },
    onAdClosed: (listener) => void closed.push(listener),
    // Runs the listeners at once, in the order registered. Leaving out the height passes
    // undefined, which the advertising chain treats as 0 and answers by removing the banner.
    reportBannerSize: (height) => size.forEach((l) => l(height)),
    reportAdLoaded: (value) => loaded.forEach((l) => l(value)),
    reportAdClosed: () => closed.forEach((l) => l()),
    listenerCount: () => size.length + loaded.length + closed.length,
    count: (call) => calls.filter((c) => c.call === call).length,
  }
  return fake
}

export function createFakeSplash(): SplashScreen & { hidden: number } {
  // hide raises the counter on the returned object itself, so a test holding that object sees the
  // current count.
  const fake = { hidden: 0, hide: () => void fake.hidden++ }
  return fake
}

/**
 * Passing an Error makes getPlatform reject with it; the query is counted either way.
 */
export function createFakeDeviceInfo(platform: string | Error = 'web'): DeviceInfo & { queries: number } {
  const fake = {
    queries: 0,
    async getPlatform() {
      fake.queries++
      if (platform instanceof Error) throw platform
      return platform
    },
  }
  return fake
}

export interface FakeKeyboard extends Keyboard {
  hides: number
  show(): void
  close(): void
}

export function createFakeKeyboard(): FakeKeyboard {
  // Sets hold a listener once however often it is added, and the function returned on registering
  // removes it.
  const shown = new Set<() => void>()
  const hidden = new Set<() => void>()
  const fake: FakeKeyboard = {
    hides: 0,
    hide() {
      // Only counts the request; the hide listeners run when a test calls close, so asking for the
      // keyboard to hide and its being hidden are separate steps.
      fake.hides++
    },
    onDidShow(listener) {
      shown.add(listener)
      return () => shown.delete(listener)
    },
    onDidHide(listener) {
      hidden.add(listener)
      return () => hidden.delete(listener)
    },
    show: () => shown.forEach((l) => l()),
    close: () => hidden.forEach((l) => l()),
  }
  return fake
}
