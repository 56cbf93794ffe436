/*
 * Hands matrixTests two upright phones, 360 by 640 and 375 by 667.
 */
import { describe } from 'vitest'
import { matrixTests } from './layoutMatrix'

describe('every screen holds on the phones that many players hold', () => {
  matrixTests(['phone-360-short', 'phone-375'])
})
