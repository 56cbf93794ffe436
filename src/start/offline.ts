// The offline worker registers once the first screen is up; a new version is offered through the shell, and
// held back from a window with unsaved work.
import { offerHeldReload, offerUpdate, unsavedWork } from 'src/screens/shell/updateOffer'

export function startOfflineWorker(firstScreenUp: Promise<unknown>): void {
  void firstScreenUp.then(() => import('src/services/offline')).then(({ registerOfflineWorker }) => registerOfflineWorker({
    onUpdateReady: offerUpdate,
    hasUnsavedWork: () => unsavedWork.check(),
    onReloadHeld: () => offerHeldReload(() => location.reload()),
  }))
}
