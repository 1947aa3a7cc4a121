/** Whether a socket's remote address is this machine (IPv4, IPv6 or IPv4-mapped IPv6 loopback). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  if (address === '::1') return true
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** Whether a Host header names this machine by its loopback address or as localhost. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false
  let hostname: string
  try {
    hostname = new URL(`http://${host}/`).hostname
  } catch {
    return false
  }
  return hostname === 'localhost' || hostname === '[::1]' || isLoopbackAddress(hostname)
}

/**
 * Why a scenario control is refused, or undefined when it may answer: the peer must be on this
 * machine, its Host must be the loopback address or localhost (a page of another site cannot
 * reach it through a name that resolves here), and an Origin, when the caller sends one, must be
 * the devserver's own (a page of another origin, even on another loopback port, is refused).
 */
export function controlRefusal(
  remoteAddress: string | undefined,
  host: string | undefined,
  origin: string | undefined,
): string | undefined {
  if (!isLoopbackAddress(remoteAddress)) return 'scenario controls answer only on loopback'
  if (!isLoopbackHost(host)) return 'scenario controls answer only to a loopback Host'
  if (origin !== undefined && origin !== new URL(`http://${host ?? ''}/`).origin) {
    return 'scenario controls answer no page of another origin'
  }
  return undefined
}
