import { createApp, reactive } from 'vue'
import '@fontsource/luckiest-guy/400.css'
import './styles.css'
import { createAppState, createEventBus } from './state'
import { createPlatform } from './services/platform'
import { createAppRouter } from './screens/router'
import { APP_CONTEXT } from './screens/context'
import AppShell from './screens/shell/AppShell.vue'

// The ingredient catalogue is put into display order when its module loads.
const platform = createPlatform()
const state = reactive(createAppState(platform.store))
const bus = createEventBus()
const router = createAppRouter({
  store: platform.store,
  keyboard: platform.keyboard,
  onScreenChange: (path) => platform.analytics.screen(path),
})

createApp(AppShell).provide(APP_CONTEXT, { state, bus, platform }).use(router).mount('#app')
