/*
 * Reads game providers from JSON, singly or as a list, and writes them back.
 */
import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { opt, record } from '../account/jsonFields'

const schema = record({ name: v.string(), logo: opt(v.string()) })

/** One game provider of the casino filter sheet. */
export type CasinoProviderResponse = v.InferOutput<typeof schema>

const listSchema = v.array(schema)

export const CasinoProviderResponse = {
  fromJson: (json: unknown): CasinoProviderResponse =>
    readModel('CasinoProviderResponse', schema, json),
  // One entry that does not fit fails the whole list.
  listFromJson: (json: unknown): CasinoProviderResponse[] =>
    readModel('List<CasinoProviderResponse>', listSchema, json),
  // A missing logo is written as null, so the key stays in the serialized text.
  toJson: (provider: CasinoProviderResponse): Record<string, unknown> => ({
    name: provider.name,
    logo: provider.logo ?? null,
  }),
} as const
