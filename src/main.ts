import { createApp, shallowReactive } from 'vue'
// Latin only: every text of the app is plain ASCII.
import '@fontsource/luckiest-guy/latin-400.css'
import './styles.css'
import { createAppState, createEventBus } from 'src/state'
import { createPlatform } from 'src/services/platform'
import { afterFirstScreen, createDeferredAnalytics } from 'src/services/afterStart'
import { createAppRouter } from 'src/screens/router'
import { APP_CONTEXT } from 'src/screens/context'
import AppShell from 'src/screens/shell/AppShell.vue'
import { preventPictureDrag } from 'src/screens/pictureDrag'
import { startOfflineWorker } from 'src/start/offline'
import { startAnalytics } from 'src/start/analytics'
import { advertisingStarter } from 'src/start/advertising'
import { startSearch } from 'src/start/search'
import { screensAheadFrom, warmOtherScreens } from 'src/start/screens'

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

// What the first screen does not need loads once it is up, each concern in its own module.
const firstScreenUp = afterFirstScreen({ firstNavigation: router.isReady() })
warmOtherScreens(firstScreenUp)
startOfflineWorker(firstScreenUp)
startAnalytics(firstScreenUp, analytics)
const startAdvertising = advertisingStarter(firstScreenUp, { bus, now: platform.now })
const search = startSearch()

preventPictureDrag()
// A task of its own: with the scripts' evaluation before it, one task would hold a slow phone too long.
setTimeout(() => {
  createApp(AppShell, { startAdvertising, createScreensAhead: screensAheadFrom() })
    .provide(APP_CONTEXT, { state, bus, platform, search, inventoryScreen: shallowReactive({ created: false, items: new Map() }), holdings: {} })
    .use(router)
    .mount('#app')
}, 0)
