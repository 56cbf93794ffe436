import { describe } from 'vitest'
import { largeTextTests } from './layoutMatrix'

// The walks run in several files, so that their sizes go in parallel.
describe('reading texts hold when the player enlarges the text a little', () => {
  largeTextTests(['phone-320', 'phone-390', 'landscape-844', 'desktop-1280'], [130])
})
