export * from './appState'
export * from './eventBus'
export * from './keyValueStore'
export * from './keyboardFlag'
