export type UsageCategory = 'App actions' | 'App settings'

/** Usage reporting. Sending never blocks and never throws into the app. */
export interface Analytics {
  event(text: string, category: UsageCategory, value?: readonly string[]): void
  screen(path: string): void
}

export const silentAnalytics: Analytics = { event() {}, screen() {} }

export interface RecordedEvent {
  text: string
  category: UsageCategory
  value?: readonly string[]
}

export function createFakeAnalytics(): Analytics & { events: RecordedEvent[]; screens: string[] } {
  const events: RecordedEvent[] = []
  const screens: string[] = []
  return {
    events,
    screens,
    event(text, category, value) {
      events.push(value === undefined ? { text, category } : { text, category, value: [...value] })
    },
    screen(path) {
      screens.push(path)
    },
  }
}
