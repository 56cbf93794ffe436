import { createApp, shallowReactive } from 'vue'
// Latin only: every text of the app is plain ASCII.
import '@fontsource/luckiest-guy/latin-400.css'
import './styles.css'
// The inventory room only: the planner's index would bring the whole search onto the start path.
import { lazyWorkerSearch, loadSearchHere } from 'src/planner/inventory'
import { createAppState, createEventBus } from 'src/state'
import { createPlatform } from 'src/services/platform'
import { afterFirstScreen, createDeferredAnalytics, firstScreenDrawn } from 'src/services/afterStart'
import { createAppRouter } from 'src/screens/router'
import { APP_CONTEXT } from 'src/screens/context'
import AppShell from 'src/screens/shell/AppShell.vue'
import { warmLater } from 'src/screens/composables/lateComponent'
import { offerHeldReload, offerUpdate, unsavedWork } from 'src/screens/shell/updateOffer'
import { preventPictureDrag } from 'src/screens/pictureDrag'

// The ingredient catalogue is put into display order when its module loads.
const analytics = createDeferredAnalytics()
const platform = createPlatform(analytics)
// Shallow: every field is replaced whole, and the catalogue's rows are read-only.
const state = shallowReactive(createAppState(platform.store))
const bus = createEventBus()
const router = createAppRouter({
  store: platform.store,
  keyboard: platform.keyboard,
  keyboardIsOpened: () => state.keyboardIsOpened,
  onScreenChange: (path) => analytics.screen(path),
})
/** The other screens are fetched in the background a little after the first screen is up. */
const WARM_DELAY_MS = 2000
// The offline worker, remote configuration and advertising load their code once the first screen is up; the
// other screens a little later.
const firstScreenUp = afterFirstScreen({ firstNavigation: router.isReady() })
void firstScreenUp.then(() => setTimeout(warmLater, WARM_DELAY_MS))
void firstScreenUp.then(() => import('src/services/offline')).then(({ registerOfflineWorker }) => registerOfflineWorker({
  onUpdateReady: offerUpdate,
  hasUnsavedWork: () => unsavedWork.check(),
  onReloadHeld: () => offerHeldReload(() => location.reload()),
}))
// The deployment settings come with the services that read them.
void firstScreenUp
  .then(() => Promise.all([import('src/services/analytics'), import('./config')]))
  .then(([{ createAnalytics }, { config }]) => analytics.attach(createAnalytics(config.analyticsPropertyId)))

// The shell calls this as it is created; the adapters load their plugins only when the chain reaches them.
function startAdvertising(setBannerHeight: (height: number) => void): void {
  void firstScreenUp.then(async () => {
    const [{ config }, { startAdvertisingChain }, { createFirebaseRemoteConfig }, { createDeviceInfo }, { createAdMobAdvertising }] = await Promise.all([
      import('./config'),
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
      now: platform.now,
      setBannerHeight,
    })
  })
}

// The worker starts at the first search and lives for the run.
const search = lazyWorkerSearch()
// Both sides of the search are fetched once the first screen is drawn, as the closed windows are: a worker file
// gone with an update falls back on the in-thread one.
void firstScreenDrawn().then(() => Promise.all([loadSearchHere(), import('src/planner/worker/searchClient')])).catch(() => undefined)

preventPictureDrag()
// A task of its own: with the scripts' evaluation before it, one task would hold a slow phone too long.
setTimeout(() => {
  createApp(AppShell, { startAdvertising })
    .provide(APP_CONTEXT, { state, bus, platform, search, inventoryScreen: shallowReactive({ created: false, items: new Map() }), holdings: {} })
    .use(router)
    .mount('#app')
}, 0)
