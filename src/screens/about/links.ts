/** Only web addresses become links; anything else from the build settings is left out. */
export function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined
  } catch {
    return undefined
  }
}

export function withoutScheme(url: URL): string {
  return url.href.slice(url.protocol.length).replace(/^\/\//, '')
}

export function mailtoHref(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`
}
