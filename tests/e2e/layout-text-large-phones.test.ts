/*
 * Hands largeTextTests the 375, 390 and 430 px phones at 200 percent.
 */
import { describe } from 'vitest'
import { largeTextTests } from './layoutMatrix'

describe('every screen holds at double text size on larger phones', () => {
  largeTextTests(['phone-375', 'phone-390', 'phone-430'], [200])
})
