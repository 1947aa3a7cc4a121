import type { Request } from '../http'
import type { SeedGame } from './contentData'

/** "http://host:port" of the request, for absolute picture and game addresses. */
export function originOf(req: Request): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1'
  return `http://${host}`
}

/** A game's wire form, its pictures under `origin`. */
export function gameJson(game: SeedGame, origin: string): Record<string, unknown> {
  return {
    id: game.id,
    game_name: game.game_name,
    image: origin + game.image,
    image_background: origin + game.image_background,
    image_filled: origin + game.image_filled,
    image_preview: origin + game.image_preview,
    jackpot: game.jackpot,
    badgeUrl: game.badgeUrl,
    gameOfDay: game.gameOfDay,
    isPromo: game.isPromo,
    game_system: game.game_system,
    game_type: game.game_type,
    provider: game.provider,
    external_id: game.external_id,
    play_for_fun: game.play_for_fun,
    overlay: game.overlay,
  }
}

/** A whole number in a query or path, or undefined. */
export function intOf(value: string | null): number | undefined {
  if (value === null || !/^-?\d+$/.test(value)) return undefined
  return Number(value)
}
