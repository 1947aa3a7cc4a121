/** The body that names one game (adding and removing a favourite). */
export interface GameIdRequest {
  readonly gameId: number
}

export const GameIdRequest = {
  toJson: (request: GameIdRequest): Record<string, number> => ({ game_id: request.gameId }),
} as const
