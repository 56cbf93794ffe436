import { isAbort } from './share'

/** A file for the player to keep: its name and its text. */
export interface KeptFile {
  name: string
  text: string
}

/** Saved to the device, handed to a share sheet, copied as text, dismissed by the player, or no way here. */
export type KeepOutcome = 'saved' | 'shared' | 'copied' | 'cancelled' | 'unavailable'

/** Puts a file where the player can take it: a download, the phone's share sheet, the clipboard at worst. Never throws. */
export interface FileKeeper {
  keep(file: KeptFile): Promise<KeepOutcome>
}

async function copy(nav: Pick<Navigator, 'clipboard'>, text: string): Promise<KeepOutcome> {
  try {
    await nav.clipboard.writeText(text)
    return 'copied'
  } catch {
    return 'unavailable'
  }
}

/** Keeps an object address long enough for the download to have read it. */
const RELEASE_MS = 60_000

/** Browsers: a download of the file; the clipboard where a page cannot start one. */
export function createWebFileKeeper(doc: Document = document, nav: Pick<Navigator, 'clipboard'> = navigator): FileKeeper {
  return {
    async keep({ name, text }) {
      let url: string | undefined
      try {
        url = URL.createObjectURL(new Blob([text], { type: 'application/json' }))
        const link = doc.createElement('a')
        link.href = url
        link.download = name
        link.rel = 'noopener'
        link.hidden = true
        doc.body.append(link)
        link.click()
        link.remove()
        const made = url
        setTimeout(() => URL.revokeObjectURL(made), RELEASE_MS)
        return 'saved'
      } catch {
        if (url) URL.revokeObjectURL(url)
        return copy(nav, text)
      }
    },
  }
}

type ShareModule = typeof import('@capacitor/share')

/**
 * Phones: the share sheet with the file's text, from which the player saves it to their files or sends it on;
 * the clipboard when the sheet is not there.
 */
export function createNativeFileKeeper(
  load: () => Promise<ShareModule> = () => import('@capacitor/share'),
  nav: Pick<Navigator, 'clipboard'> = navigator,
): FileKeeper {
  return {
    async keep({ name, text }) {
      try {
        const { Share } = await load()
        await Share.share({ title: name, text, dialogTitle: name })
        return 'shared'
      } catch (error) {
        return isAbort(error) ? 'cancelled' : copy(nav, text)
      }
    },
  }
}
