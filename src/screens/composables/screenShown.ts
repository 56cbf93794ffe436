import type { InjectionKey } from 'vue'

/** Whether the screen that holds a component is the one in the page; given by the shell to each screen. */
export const SCREEN_SHOWN: InjectionKey<() => boolean> = Symbol('screen-shown')
