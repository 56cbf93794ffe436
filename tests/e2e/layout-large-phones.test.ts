/*
 * Hands matrixTests two upright phones, 390 by 844 and 430 by 932.
 */
import { describe } from 'vitest'
import { matrixTests } from './layoutMatrix'

describe('every screen holds on larger phones', () => {
  matrixTests(['phone-390', 'phone-430'])
})
