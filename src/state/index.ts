export * from './appState'
export * from './eventBus'
export * from './keyValueStore'
