export interface SharedLink {
  title: string
  text: string
  url: string
}

/** What came of a share: handed to a share sheet, copied, dismissed by the player, or no way to share here. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable'

/** The phone's or the browser's share sheet, or the clipboard where there is none. Never throws. */
export interface Sharer {
  share(link: SharedLink): Promise<ShareOutcome>
}

/** A share sheet the player dismissed, as browsers and the phone plugin report it. */
export const isAbort = (error: unknown): boolean => error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message))

type ShareModule = typeof import('@capacitor/share')

/** Phones: the Capacitor plugin, loaded on first use. */
export function createNativeSharer(load: () => Promise<ShareModule> = () => import('@capacitor/share')): Sharer {
  return {
    async share(link) {
      try {
        const { Share } = await load()
        await Share.share({ ...link, dialogTitle: link.title })
        return 'shared'
      } catch (error) {
        return isAbort(error) ? 'cancelled' : 'unavailable'
      }
    },
  }
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>

/** Browsers: the Web Share API where there is one, the clipboard otherwise or when it refuses. */
export function createWebSharer(nav: ShareNavigator = navigator): Sharer {
  return {
    async share(link) {
      if (typeof nav.share === 'function' && (nav.canShare?.(link) ?? true)) {
        try {
          await nav.share(link)
          return 'shared'
        } catch (error) {
          if (isAbort(error)) return 'cancelled'
          // Refused (no user gesture, a policy): the clipboard still serves.
        }
      }
      try {
        await nav.clipboard.writeText(link.url)
        return 'copied'
      } catch {
        return 'unavailable'
      }
    },
  }
}
