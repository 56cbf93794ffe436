/*
 * Hands largeTextTests both sideways phones, the tablet and both desktop windows at 200 percent.
 */
import { describe } from 'vitest'
import { largeTextTests } from './layoutMatrix'

describe('every screen holds at double text size on its side, on a tablet and on desktops', () => {
  largeTextTests(['landscape-667', 'landscape-844', 'tablet-768', 'desktop-1280', 'desktop-1920'], [200])
})
