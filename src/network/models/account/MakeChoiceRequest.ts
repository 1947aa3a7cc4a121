/** The player's choice for a bonus that offers options. */
export interface UserChoice {
  /** The option chosen: a key of the bonus's choice options. */
  bonus_type: string
  /** The bonus's target wallet ("bonus_target_wallet" of the entry, not an option's). */
  target_wallet: string
}

/** The body of the bonus choice (the REST data model's form, see `makeChoice`). */
export interface MakeChoiceRequest {
  /** The bonus's configuration id ("bonus_config_id" of the entry, not its wallet key). */
  bonus_id: string
  user_choice: UserChoice
}

export const MakeChoiceRequest = {
  toJson: (r: MakeChoiceRequest): Record<string, unknown> => ({
    bonus_id: r.bonus_id,
    user_choice: {
      bonus_type: r.user_choice.bonus_type,
      target_wallet: r.user_choice.target_wallet,
    },
  }),
} as const
