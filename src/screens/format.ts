/** Shortest decimal form: 18.75, 2, -5.32. */
export function formatNumber(n: number): string {
  return Object.is(n, -0) ? '0' : String(n)
}

/**
 * Worth-it colour for d = what the dish gives minus what its four ingredients give eaten cooked:
 * green when positive, red when negative, fully opaque from a difference of 100 on.
 */
export function worthItColor(d: number): string {
  return d >= 0
    ? 'rgba(135, 179, 122, ' + formatNumber(Math.min(1, d / 100)) + ')'
    : 'rgba(255, 102, 99, ' + formatNumber(Math.min(1, -d / 100)) + ')'
}
