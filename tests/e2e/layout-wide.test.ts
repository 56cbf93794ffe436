/*
 * Hands matrixTests both sideways phones and the upright 768 px tablet.
 */
import { describe } from 'vitest'
import { matrixTests } from './layoutMatrix'

describe('every screen holds on a phone on its side and on a tablet', () => {
  matrixTests(['landscape-667', 'landscape-844', 'tablet-768'])
})
