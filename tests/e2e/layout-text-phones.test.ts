/*
 * Hands largeTextTests the 320 px phone and both 360 px heights at 200 percent.
 */
import { describe } from 'vitest'
import { largeTextTests } from './layoutMatrix'

describe('every screen holds at double text size on small phones', () => {
  largeTextTests(['phone-320', 'phone-360', 'phone-360-short'], [200])
})
