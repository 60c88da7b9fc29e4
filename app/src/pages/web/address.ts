// Which addresses the web page may show: http(s) pages of the service itself, nowhere else.

/** The address as a URL when it lies on the service's origin, else null. */
export function serviceAddress(address: unknown, baseUrl: string): URL | null {
  if (typeof address !== 'string' || !address.trim()) return null
  let url: URL
  let base: URL
  try {
    base = new URL(baseUrl)
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password) return null
  return url.origin === base.origin ? url : null
}
