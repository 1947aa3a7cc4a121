/*
 * Describes the configuration of a bonus as a tree of schemas and converts it in both directions.
 * Each fromJson passes unknown JSON and its schema to readModel, and each toJson rebuilds a plain
 * object under the wire keys, with null for absent members. The schemas are constants evaluated on
 * load, so a nested schema must stand above the one that uses it. Every model name exists twice,
 * as a type inferred from its schema and as an object holding the functions for it. Language-keyed
 * texts stay maps in the model, and textForLanguage picks one entry for display.
 */
import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, int, jsonMap, mapToJson, opt, record, same } from './jsonFields'

/** What triggers a bonus. */
export const triggerConditionsSchema = record({
  min_amount: opt(double()),
  max_per_user: opt(int()),
  requires_deposit: opt(v.boolean()),
  requires_amount: opt(v.boolean()),
  eligible_wallets: opt(v.array(v.nullable(v.string()))),
  /** The key is spelled this way on the wire. */
  triger_actions: opt(v.array(v.string())),
})

/**
 * Inferred from the schema, so a new field appears here by itself. The writer does not follow:
 * triggerConditionsToJson returns a loose record, so the compiler does not report a key that was
 * forgotten there. The same holds for the other schema, type and writer trios below.
 */
export type TriggerConditionsModel = v.InferOutput<typeof triggerConditionsSchema>

/** What must be played through before a bonus unlocks. */
export const unlockRequirementsSchema = record({
  type: opt(v.string()),
  amount_multiplier: opt(int()),
  eligible_transactions: opt(v.array(v.string())),
  eligible_wallets: opt(v.array(v.nullable(v.string()))),
  time_limit_days: opt(int()),
  min_transactions_to_unlock: opt(int()),
})

export type UnlockRequirementsModel = v.InferOutput<typeof unlockRequirementsSchema>

/** How a bonus amount is computed. */
export const amountCalculationSchema = record({
  type: opt(v.string()),
  value: opt(double()),
  max_bonus: opt(double()),
})

export type AmountCalculationModel = v.InferOutput<typeof amountCalculationSchema>

/** Where a bonus is paid and how much. */
export const awardConfigSchema = record({
  target_wallet: opt(v.string()),
  amount_calculation: opt(amountCalculationSchema),
})

export type AwardConfigModel = v.InferOutput<typeof awardConfigSchema>

/** One option of a bonus the player chooses. */
export const bonusTypeConfigDetailSchema = record({
  amount_calculation: opt(amountCalculationSchema),
  unlock_requirements: opt(unlockRequirementsSchema),
  target_wallets: opt(v.array(v.nullable(v.string()))),
  /** Display texts keyed by language code. */
  bonus_description: opt(jsonMap(v.string())),
  potential_bonus_amount: opt(double()),
})

/**
 * The language-keyed description is a map here, not a plain object, so it is read with get and
 * needs mapToJson on the way out; JSON.stringify alone would write a Map as {}.
 */
export type BonusTypeConfigDetailModel = v.InferOutput<typeof bonusTypeConfigDetailSchema>

/** The options of a bonus the player chooses, keyed by bonus type. */
export const choiceOptionsSchema = record({
  bonus_types: opt(v.array(v.string())),
  bonus_type_configs: opt(jsonMap(bonusTypeConfigDetailSchema)),
})

/**
 * Both members are optional and independent of each other: a type listed in bonus_types may have
 * no entry in bonus_type_configs, so a lookup there has to allow for undefined.
 */
export type ChoiceOptionsModel = v.InferOutput<typeof choiceOptionsSchema>

/** The configuration of a bonus. */
export const bonusConfigSchema = record({
  bonus_id: opt(v.string()),
  bonus_type: opt(v.string()),
  is_active: opt(v.boolean()),
  sequence_position: opt(int()),
  trigger_conditions: opt(triggerConditionsSchema),
  unlock_requirements: opt(unlockRequirementsSchema),
  award_config: opt(awardConfigSchema),
  allows_user_choice: opt(v.boolean()),
  is_exclusive: opt(v.boolean()),
  choice_options: opt(choiceOptionsSchema),
  /** Display names keyed by language code. */
  bonus_name: opt(jsonMap(v.string())),
  /** Display descriptions keyed by language code. */
  bonus_description: opt(jsonMap(v.string())),
})

export type BonusConfigModel = v.InferOutput<typeof bonusConfigSchema>

/**
 * The display text of a language-keyed map: the app language's entry (the app's "sr" is stored
 * under "me"), else the English one, else "".
 */
export function textForLanguage(
  texts: ReadonlyMap<string, string> | undefined,
  languageCode: string,
): string {
  // No map at all gives the same empty text as a map with neither entry, so callers can pass an
  // optional field straight in.
  if (texts === undefined) return ''
  // The remapping replaces the code instead of adding a second try: a map holding only an "sr"
  // entry is searched for "me", then "en", and gives "".
  const code = languageCode === 'sr' ? 'me' : languageCode
  // The ?? operator falls through only when an entry is missing. An empty text counts as found:
  // with de "" and en "Welcome bonus", the code "de" gives "", not the English text.
  return texts.get(code) ?? texts.get('en') ?? ''
}

/**
 * Writes an optional sub-model: undefined becomes null, which keeps the key in the output, and the
 * writer is called only with a value that is present.
 */
function nested<T>(value: T | undefined, write: (value: T) => Record<string, unknown>) {
  return value === undefined ? null : write(value)
}

/**
 * Because ?? replaces only null and undefined, a min_amount of 0 and a requires_deposit of false
 * are written as they are; || would turn both into null.
 */
function triggerConditionsToJson(m: TriggerConditionsModel): Record<string, unknown> {
  return {
    min_amount: m.min_amount ?? null,
    max_per_user: m.max_per_user ?? null,
    requires_deposit: m.requires_deposit ?? null,
    requires_amount: m.requires_amount ?? null,
    eligible_wallets: m.eligible_wallets ?? null,
    triger_actions: m.triger_actions ?? null,
  }
}

function unlockRequirementsToJson(m: UnlockRequirementsModel): Record<string, unknown> {
  return {
    type: m.type ?? null,
    amount_multiplier: m.amount_multiplier ?? null,
    eligible_transactions: m.eligible_transactions ?? null,
    eligible_wallets: m.eligible_wallets ?? null,
    time_limit_days: m.time_limit_days ?? null,
    min_transactions_to_unlock: m.min_transactions_to_unlock ?? null,
  }
}

function amountCalculationToJson(m: AmountCalculationModel): Record<string, unknown> {
  return { type: m.type ?? null, value: m.value ?? null, max_bonus: m.max_bonus ?? null }
}

function awardConfigToJson(m: AwardConfigModel): Record<string, unknown> {
  return {
    target_wallet: m.target_wallet ?? null,
    amount_calculation: nested(m.amount_calculation, amountCalculationToJson),
  }
}

/**
 * Nested records go through nested, while the description goes through mapToJson with same, since
 * its values are already plain texts.
 */
function bonusTypeConfigDetailToJson(m: BonusTypeConfigDetailModel): Record<string, unknown> {
  return {
    amount_calculation: nested(m.amount_calculation, amountCalculationToJson),
    unlock_requirements: nested(m.unlock_requirements, unlockRequirementsToJson),
    target_wallets: m.target_wallets ?? null,
    bonus_description: mapToJson(m.bonus_description, same),
    potential_bonus_amount: m.potential_bonus_amount ?? null,
  }
}

/**
 * Here the map's values are models themselves, so mapToJson gets the writer of one option instead
 * of same.
 */
function choiceOptionsToJson(m: ChoiceOptionsModel): Record<string, unknown> {
  return {
    bonus_types: m.bonus_types ?? null,
    bonus_type_configs: mapToJson(m.bonus_type_configs, bonusTypeConfigDetailToJson),
  }
}

/**
 * Root of the writers: it reaches all the other ones, directly or through awardConfigToJson and
 * choiceOptionsToJson.
 */
function bonusConfigToJson(m: BonusConfigModel): Record<string, unknown> {
  return {
    bonus_id: m.bonus_id ?? null,
    bonus_type: m.bonus_type ?? null,
    is_active: m.is_active ?? null,
    sequence_position: m.sequence_position ?? null,
    trigger_conditions: nested(m.trigger_conditions, triggerConditionsToJson),
    unlock_requirements: nested(m.unlock_requirements, unlockRequirementsToJson),
    award_config: nested(m.award_config, awardConfigToJson),
    allows_user_choice: m.allows_user_choice ?? null,
    is_exclusive: m.is_exclusive ?? null,
    choice_options: nested(m.choice_options, choiceOptionsToJson),
    bonus_name: mapToJson(m.bonus_name, same),
    bonus_description: mapToJson(m.bonus_description, same),
  }
}

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so a single import
 * serves both an annotation and a call such as fromJson.
 */
export const TriggerConditionsModel = {
  fromJson: (json: unknown): TriggerConditionsModel =>
    readModel('TriggerConditionsModel', triggerConditionsSchema, json),
  toJson: triggerConditionsToJson,
} as const

export const UnlockRequirementsModel = {
  fromJson: (json: unknown): UnlockRequirementsModel =>
    readModel('UnlockRequirementsModel', unlockRequirementsSchema, json),
  toJson: unlockRequirementsToJson,
} as const

export const AmountCalculationModel = {
  fromJson: (json: unknown): AmountCalculationModel =>
    readModel('AmountCalculationModel', amountCalculationSchema, json),
  toJson: amountCalculationToJson,
} as const

export const AwardConfigModel = {
  fromJson: (json: unknown): AwardConfigModel =>
    readModel('AwardConfigModel', awardConfigSchema, json),
  toJson: awardConfigToJson,
} as const

export const BonusTypeConfigDetailModel = {
  fromJson: (json: unknown): BonusTypeConfigDetailModel =>
    readModel('BonusTypeConfigDetailModel', bonusTypeConfigDetailSchema, json),
  toJson: bonusTypeConfigDetailToJson,
  /** The option's description in the app language. */
  description: (m: BonusTypeConfigDetailModel, languageCode: string): string =>
    textForLanguage(m.bonus_description, languageCode),
} as const

export const ChoiceOptionsModel = {
  fromJson: (json: unknown): ChoiceOptionsModel =>
    readModel('ChoiceOptionsModel', choiceOptionsSchema, json),
  toJson: choiceOptionsToJson,
} as const

/**
 * Decoded models are plain data without methods, so name and description take the model as their
 * first argument.
 */
export const BonusConfigModel = {
  fromJson: (json: unknown): BonusConfigModel =>
    readModel('BonusConfigModel', bonusConfigSchema, json),
  toJson: bonusConfigToJson,
  /** The bonus name in the app language. */
  name: (m: BonusConfigModel, languageCode: string): string =>
    textForLanguage(m.bonus_name, languageCode),
  /** The bonus description in the app language. */
  description: (m: BonusConfigModel, languageCode: string): string =>
    textForLanguage(m.bonus_description, languageCode),
} as const
