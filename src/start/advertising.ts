// Advertising and the remote configuration that steers it load after the first screen; the adapters load their
// plugins only when the chain reaches them.
import type { AppEventBus } from 'src/state'

export interface AdvertisingStart {
  bus: AppEventBus
  now(): number
}

/** What the shell calls as it is created, handing in how to make room for the banner. */
export function advertisingStarter(firstScreenUp: Promise<unknown>, { bus, now }: AdvertisingStart) {
  return (setBannerHeight: (height: number) => void): void => {
    void firstScreenUp.then(async () => {
      const [{ config }, { startAdvertisingChain }, { createFirebaseRemoteConfig }, { createDeviceInfo }, { createAdMobAdvertising }] = await Promise.all([
        import('src/config'),
        import('src/services/advertisingChain'),
        import('src/services/remoteConfig'),
        import('src/services/device'),
        import('src/services/advertising'),
      ])
      startAdvertisingChain({
        config,
        remoteConfig: createFirebaseRemoteConfig(),
        device: createDeviceInfo(),
        advertising: createAdMobAdvertising(),
        bus,
        now,
        setBannerHeight,
      })
    })
  }
}
