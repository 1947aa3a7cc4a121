/*
 * Answers picture requests with SVG or PNG content built at request time. The picture handlers
 * check the file name in the path, find what it refers to in the seed data or the constant tables,
 * and answer 404 when nothing fits. Hues are fixed or computed from an id or a length, so a
 * picture keeps its colour from one request to the next.
 */
import type { Reply } from '../http'
import { POKER_TILE, PROVIDERS } from './contentData'
import type { ContentDevState } from './ContentDevState'
import { intOf } from './contentWire'
import { FLAGS, flagPng, placeholderSvg } from './images'
import type { ScriptedRoutes } from './scriptedRoutes'

/**
 * An omitted width or height is passed on as undefined, which makes placeholderSvg use its default
 * of 300.
 */
function svg(caption: string, hue: number, width?: number, height?: number): Reply {
  return {
    text: placeholderSvg(caption, hue, width, height),
    headers: { 'content-type': 'image/svg+xml' },
  }
}

/**
 * The banner document and the pictures: flag images, and placeholder pictures of the games,
 * the providers' logos and the banners.
 */
export function contentPictures(routes: ScriptedRoutes, content: ContentDevState): void {
  const { seed, gamesById } = content

  routes.on('GET', '/static/banners/mobile/data.json', () => ({ json: seed.banners }))

  routes.on('GET', '/static/mobile/flags/:file', (req) => {
    const match = /^([A-Za-z]{2})\.png$/.exec(req.params.file ?? '')
    // The lookup uses upper case, so "rs.png" and "RS.png" give the same flag.
    const design = match ? FLAGS[(match[1] ?? '').toUpperCase()] : undefined
    if (!design) return { status: 404, text: 'no such flag' }
    return { body: flagPng(design), headers: { 'content-type': 'image/png' } }
  })

  routes.on('GET', '/static/casino/games/:file', (req) => {
    // This name has no digits, so it must be answered before the numeric pattern below, which
    // would turn it into a 404.
    if (req.params.file === 'poker.svg') return svg(POKER_TILE.game_name, 200)
    const id = intOf(/^(\d+)\.svg$/.exec(req.params.file ?? '')?.[1] ?? null)
    const game = id === undefined ? undefined : gamesById.get(id)
    const quick = seed.quickGames.find((g) => g.id === id)
    const name = game?.game_name ?? quick?.game_name
    if (id === undefined || name === undefined) return { status: 404, text: 'no such picture' }
    // Id 10 gives 470 % 360, a hue of 110.
    return svg(name, (id * 47) % 360)
  })
  routes.on('GET', '/static/casino/providers/:file', (req) => {
    // The leading slash makes the whole file name match, not just its ending.
    const provider = PROVIDERS.find((p) => p.logo.endsWith(`/${req.params.file ?? ''}`))
    if (!provider) return { status: 404, text: 'no such logo' }
    return svg(provider.name, (provider.name.length * 31) % 360, 200, 80)
  })
  routes.on('GET', '/static/banners/:file', (req) => {
    const file = req.params.file ?? ''
    if (!/^[\w.-]+\.svg$/.test(file)) return { status: 404, text: 'no such banner' }
    // "summer_offer.svg" is captioned "summer offer"; its 16 characters give 368 % 360, a hue of
    // 8.
    return svg(file.replace(/\.svg$/, '').replaceAll('_', ' '), (file.length * 23) % 360, 828, 226)
  })
}
