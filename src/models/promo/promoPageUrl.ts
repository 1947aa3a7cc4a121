/**
 * Promo links: which app links point at a promo page, which address the promo view loads, and
 * which addresses the app may show inside its own frame at all.
 */

/** The operator's two web hosts (build settings; bare host names, no scheme or port). */
export interface PromoLinkSettings {
  /** Host of the promo site, whose links are loaded as they stand. */
  readonly promoHost: string
  /** Host of the main web site, whose "/promo" pages live on the promo site. */
  readonly websiteHost: string
  /**
   * The promo site's start page, which the promo category shows without a link: "https://" and
   * the promo host unless set (the local set-up points it at the devserver's "/promo/" page).
   */
  readonly startPage?: string
}

const defaults: PromoLinkSettings = {
  promoHost: 'promo.kavro.example',
  websiteHost: 'kavro.example',
}

let current: PromoLinkSettings = defaults

/** The hosts in force. */
export function promoLinkSettings(): PromoLinkSettings {
  return current
}

/** Replaces some hosts (start-up from the build settings, tests); returns the restorer. */
export function configurePromoLinks(changes: Partial<PromoLinkSettings>): () => void {
  const previous = current
  const startPage = changes.startPage ?? current.startPage
  current = {
    promoHost: (changes.promoHost ?? current.promoHost).toLowerCase(),
    websiteHost: (changes.websiteHost ?? current.websiteHost).toLowerCase(),
    ...(startPage !== undefined ? { startPage } : {}),
  }
  return () => {
    current = previous
  }
}

/** The promo site's start page (see `PromoLinkSettings.startPage`). */
export function promoStartPage(): string {
  return current.startPage ?? `https://${current.promoHost}/`
}

/** The parts of an absolute URI that the rules below look at, still percent-encoded. */
interface ParsedLink {
  readonly scheme: string
  /** Lower-cased host without user information or port; '' when the link has no authority. */
  readonly host: string
  readonly path: string
}

// The generic URI pattern: scheme, authority, path, query, fragment.
const uriPattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/

function parseLink(link: string): ParsedLink | undefined {
  const match = uriPattern.exec(link.trim())
  if (!match) return undefined
  const authority = match[2] ?? ''
  // Whatever precedes the last "@" is user information: "https://a.example@b.example/" is b.
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1)
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : (hostPort.split(':')[0] ?? '')
  return { scheme: (match[1] ?? '').toLowerCase(), host: host.toLowerCase(), path: match[3] ?? '' }
}

function isWebScheme(scheme: string): boolean {
  return scheme === 'https' || scheme === 'http'
}

/** Whether `url` is an absolute http(s) address, the only kind the in-app browser loads. */
export function isWebAddress(url: string): boolean {
  const link = parseLink(url)
  return link !== undefined && isWebScheme(link.scheme) && link.host !== ''
}

/**
 * Whether `url` may be shown inside the app as a promo page: an http(s) address on the promo
 * site or the main web site (with or without "www."). Promo addresses arrive from app links,
 * push messages and banners, that is from outside; any other address goes to the external
 * browser, so that no foreign page runs inside the app's frame.
 */
export function isOperatorPromoAddress(url: string): boolean {
  const link = parseLink(url)
  if (!link || !isWebScheme(link.scheme)) return false
  const { promoHost, websiteHost } = current
  return link.host === promoHost || link.host === websiteHost || link.host === `www.${websiteHost}`
}

const promoPath = /^\/promo(\/|$)/

/**
 * The address the promo view loads for an app link, or undefined when the link is no promo
 * link: a promo-site link as it stands; a main-site link whose path starts with the segment
 * "promo" as the same page on the promo site, its query and fragment dropped. Only http(s)
 * links count.
 */
export function promoPageUrl(link: string): string | undefined {
  const parsed = parseLink(link)
  if (!parsed || !isWebScheme(parsed.scheme)) return undefined
  const { promoHost, websiteHost } = current
  if (parsed.host === promoHost) return link
  if (parsed.host !== websiteHost && parsed.host !== `www.${websiteHost}`) return undefined
  if (!promoPath.test(parsed.path)) return undefined
  return `https://${promoHost}/${parsed.path.replace(promoPath, '')}`
}
