/*
 * Converts between the quick game's launch-link messages and their typed forms. Outgoing
 * selections are written with snake_case keys; a reply is validated by a schema and then renamed
 * to camelCase, so callers never handle the wire names. Each exported constant shares its name
 * with an interface, so one import serves as both the type and its converters.
 */
import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { int, opt, record } from '../account/jsonFields'
import { listOrEmpty } from './casinoFields'

/** One slip selection handed to the quick game. */
export interface BrimoraSelection {
  readonly eventId: string
  readonly oddId: number
}

/** A selection the quick game did not take, with the server's reason. */
export interface BrimoraDroppedSelection extends BrimoraSelection {
  readonly reason: string
}

/** The body of the quick-game launch link: the language and the selections in slip order. */
export interface BrimoraGameLinkRequest {
  readonly language: string
  readonly selections: readonly BrimoraSelection[]
}

/** The quick-game launch link with the selections it accepted and those it dropped. */
export interface BrimoraGameLinkResponse {
  /**
   * Left out altogether, not set to undefined, when the reply has no link; callers must handle its
   * absence even if selections were accepted.
   */
  readonly gameUrl?: string
  readonly accepted: readonly BrimoraSelection[]
  readonly dropped: readonly BrimoraDroppedSelection[]
}

const selectionSchema = v.pipe(
  record({ event_id: v.string(), odd_id: int() }),
  v.transform((j): BrimoraSelection => ({ eventId: j.event_id, oddId: j.odd_id })),
)

const droppedSchema = v.pipe(
  record({ event_id: v.string(), odd_id: int(), reason: v.string() }),
  v.transform((j): BrimoraDroppedSelection => ({
    eventId: j.event_id,
    oddId: j.odd_id,
    reason: j.reason,
  })),
)

const responseSchema = v.pipe(
  record({
    game_url: opt(v.string()),
    accepted: listOrEmpty(selectionSchema),
    dropped: listOrEmpty(droppedSchema),
  }),
  v.transform((j): BrimoraGameLinkResponse => ({
    ...(j.game_url !== undefined ? { gameUrl: j.game_url } : {}),
    accepted: j.accepted,
    dropped: j.dropped,
  })),
)

/**
 * Copies just these two fields, so a dropped selection passed through here loses its reason.
 */
function selectionToJson(selection: BrimoraSelection): Record<string, unknown> {
  return { event_id: selection.eventId, odd_id: selection.oddId }
}

export const BrimoraSelection = {
  fromJson: (json: unknown): BrimoraSelection =>
    readModel('BrimoraSelection', selectionSchema, json),
  toJson: selectionToJson,
} as const

export const BrimoraGameLinkRequest = {
  // Mapping keeps the selections in the order given, which is the slip order the request promises.
  toJson: (request: BrimoraGameLinkRequest): Record<string, unknown> => ({
    language: request.language,
    selections: request.selections.map(selectionToJson),
  }),
} as const

export const BrimoraGameLinkResponse = {
  fromJson: (json: unknown): BrimoraGameLinkResponse =>
    readModel('BrimoraGameLinkResponse', responseSchema, json),
  // The reason is added back after the shared conversion: event 'a', odd 7, reason 'closed'
  // becomes event_id 'a', odd_id 7, reason 'closed'.
  toJson: (reply: BrimoraGameLinkResponse): Record<string, unknown> => ({
    game_url: reply.gameUrl ?? null,
    accepted: reply.accepted.map(selectionToJson),
    dropped: reply.dropped.map((d) => ({ ...selectionToJson(d), reason: d.reason })),
  }),
} as const
