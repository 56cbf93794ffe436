import { shallowRef } from 'vue'

/** A dish another screen asked the Simulator to aim at, waiting for it to take it (it may not exist yet). */
export const aimRequest = shallowRef<string | null>(null)

export const SIMULATOR_PATH = '/simulator'
