import { isNativeShell } from './platform'

/** Device information: the platform's name, "android", "ios", "web" or another. */
export interface DeviceInfo {
  getPlatform(): Promise<string>
}

/** The web build answers by itself; the plugin is loaded only inside the phone shell. */
export function createDeviceInfo(native: boolean = isNativeShell()): DeviceInfo {
  if (!native) return { getPlatform: async () => 'web' }
  return {
    async getPlatform() {
      const { Device } = await import('@capacitor/device')
      return (await Device.getInfo()).platform
    },
  }
}
