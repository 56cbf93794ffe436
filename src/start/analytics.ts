// Reports wait in the deferred client until the real one, and the settings it reads, load after the first screen.
import type { DeferredAnalytics } from 'src/services/afterStart'

export function startAnalytics(firstScreenUp: Promise<unknown>, analytics: DeferredAnalytics): void {
  void firstScreenUp
    .then(() => Promise.all([import('src/services/analytics'), import('src/config')]))
    .then(([{ createAnalytics }, { config }]) => analytics.attach(createAnalytics(config.analyticsPropertyId)))
}
