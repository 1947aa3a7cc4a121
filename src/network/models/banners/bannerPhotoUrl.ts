import { endpoints } from '../../endpoints'

/**
 * The full address of a banner image: the static-content endpoint, "/static", "/banners/" and
 * the file name as it stands (a name is prefixed even when it already looks like an address).
 * An absent or empty name gives no address.
 */
export function bannerPhotoUrl(name: string | undefined): string | undefined {
  if (name === undefined || name === '') return undefined
  const base = endpoints().staticContent.replace(/\/+$/, '')
  return `${base}/static/banners/${name}`
}
