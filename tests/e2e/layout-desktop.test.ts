/*
 * Hands matrixTests both desktop windows, 1280 by 800 and 1920 by 1080.
 */
import { describe } from 'vitest'
import { matrixTests } from './layoutMatrix'

describe('every screen holds on desktop windows', () => {
  matrixTests(['desktop-1280', 'desktop-1920'])
})
