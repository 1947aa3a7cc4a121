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
    promoHost: hostName(changes.promoHost ?? current.promoHost),
    websiteHost: hostName(changes.websiteHost ?? current.websiteHost),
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

/** The parts of an absolute address that the rules below look at. */
interface ParsedLink {
  readonly scheme: string
  /** The host as the browser resolves it: lower case, IDN in its ASCII form, no user or port. */
  readonly host: string
  readonly path: string
}

/**
 * Parses with the WHATWG URL parser, the one the browser loads the address with, so the host
 * checked is the host loaded: "https://evil.example\@promo.host/" is evil.example to both
 * (a backslash ends the authority of a web address), user information is never the host, and
 * "PROMO.Host" or an IDN form reads as the configured name does.
 */
function parseLink(link: string): ParsedLink | undefined {
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return undefined
  }
  return { scheme: url.protocol.replace(/:$/, ''), host: url.hostname, path: url.pathname }
}

/** A configured host name in the form the parser gives (lower case, IDN as ASCII). */
function hostName(name: string): string {
  try {
    return new URL(`https://${name}/`).hostname
  } catch {
    return name.toLowerCase()
  }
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
