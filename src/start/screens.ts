// The other screens are fetched in the background a little after the first screen is up, and created ahead
// once the first screen has been drawn, in idle time, so that a first tap on one finds it ready.
import { warmLater } from 'src/screens/composables/lateComponent'
import { firstScreenDrawn } from 'src/services/afterStart'

const WARM_DELAY_MS = 2000

export function warmOtherScreens(firstScreenUp: Promise<unknown>): void {
  void firstScreenUp.then(() => setTimeout(warmLater, WARM_DELAY_MS))
}

/** When the screens not shown yet are created ahead. */
export function screensAheadFrom(): Promise<unknown> {
  return firstScreenDrawn()
}
