export interface RemoteConfigCredentials {
  apiKey: string
  appId: string
  projectId: string
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number
  minimumFetchIntervalMillis: number
}

/** The remote-configuration service: defaults, fetch limits, fetch and activate, read a number. */
export interface RemoteConfig {
  initialise(credentials: RemoteConfigCredentials): Promise<void>
  setSettings(settings: RemoteConfigSettings): void
  setDefaults(defaults: Record<string, number>): void
  /** Resolves whether or not new values were activated; rejects on failure. */
  fetchAndActivate(): Promise<boolean>
  getNumber(key: string): number
}

type RemoteModule = typeof import('firebase/remote-config')
type RemoteInstance = ReturnType<RemoteModule['getRemoteConfig']>

/** Firebase, loaded only when the chain starts, so the start bundle stays small. */
export function createFirebaseRemoteConfig(): RemoteConfig {
  let client: { remote: RemoteModule; instance: RemoteInstance } | undefined
  const ready = () => {
    if (!client) throw new Error('remote configuration is not initialised')
    return client
  }
  return {
    async initialise({ apiKey, appId, projectId }) {
      const [{ initializeApp }, remote] = await Promise.all([import('firebase/app'), import('firebase/remote-config')])
      const app = initializeApp({ apiKey, appId, projectId })
      client = { remote, instance: remote.getRemoteConfig(app) }
    },
    setSettings(settings) {
      ready().instance.settings = { ...settings }
    },
    setDefaults(defaults) {
      ready().instance.defaultConfig = { ...defaults }
    },
    async fetchAndActivate() {
      const { remote, instance } = ready()
      return remote.fetchAndActivate(instance)
    },
    getNumber(key) {
      const { remote, instance } = ready()
      return remote.getNumber(instance, key)
    },
  }
}
