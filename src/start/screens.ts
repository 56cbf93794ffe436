// The other screens are fetched in the background a little after the first screen is up.
import { warmLater } from 'src/screens/composables/lateComponent'

const WARM_DELAY_MS = 2000

export function warmOtherScreens(firstScreenUp: Promise<unknown>): void {
  void firstScreenUp.then(() => setTimeout(warmLater, WARM_DELAY_MS))
}
