import {
  calculateTicketInformation,
  type TicketInformationInput,
} from '../src/models/ticket/calculateTicketInformation'
import type { SlipGroupInput } from '../src/models/ticket/systemCombinations'
import { referenceSystemPricing } from '../src/models/ticket/testing/systemPricingReference'
import type { TaxConfig } from '../src/models/ticket/TicketTax'
import { keep, timeMs, type Benchmark } from './harness'

/** The budget of one repricing, which runs on every live change of a selected odd. */
const budgetMs = 1

const taxConfig: TaxConfig = {
  taxThreshold: 500,
  splitSlips: true,
  taxBrackets: { '1000': 0.1, '5000': 0.15, inf: 0.2 },
  splitSlipsThreshold: 500,
  maxBettingAmount: 20,
  maxPayoutWeb: 10000,
  minNumberOfMatches: 5,
  maxBettingAmountSplitLb: 100,
  minNumberOfMatchesSplitLb: 3,
}

/** A group of `n` events, every third holding two odds, with the sizes `from` to `to` selected. */
function group(n: number, from: number, to: number): SlipGroupInput {
  return {
    systemTypes: Array.from({ length: n }, (_, i) => i + 1 >= from && i + 1 <= to),
    eventOdds: Array.from({ length: n }, (_, i) =>
      i % 3 === 0 ? [1.3 + (i % 7) / 10, 2.1 + (i % 5) / 10] : [1.4 + (i % 9) / 10],
    ),
  }
}

function slip(groups: SlipGroupInput[]): TicketInformationInput {
  return {
    ticketType: 'system',
    walletType: 'standard',
    groups,
    stake: 50,
    splitTicket: true,
    isTesting: false,
    bonusConfig: undefined,
    taxConfig,
    rules: new Map(),
  }
}

function pricing(name: string, groups: SlipGroupInput[]): Benchmark {
  return {
    name,
    run() {
      const input = slip(groups)
      const ms = timeMs(() => calculateTicketInformation(input), { rounds: 21, batch: 200 })
      return { value: ms, unit: 'ms', baseline: budgetMs, limit: 1 }
    },
  }
}

export const benchmarks: Benchmark[] = [
  pricing('system-pricing: one group of 20 events, sizes 8 to 12', [group(20, 8, 12)]),
  pricing('system-pricing: three groups of 15 events, all sizes', [
    group(15, 1, 15),
    group(15, 1, 15),
    group(15, 1, 15),
  ]),
  {
    // The full listing doubles with each event of a group with every size selected; the group
    // grows until the next step would pass 10 s, and the largest finished case is compared.
    name: 'system-pricing-vs-enumeration',
    run() {
      let n = 11
      let referenceMs: number
      do {
        n++
        const groups = [group(n, 1, n)]
        referenceMs = timeMs(() => referenceSystemPricing(groups, 50), { rounds: 1, warmup: 0 })
      } while (referenceMs * 2.5 <= 10_000 && n < 24)
      const input = slip([group(n, 1, n)])
      const closedMs = timeMs(() => calculateTicketInformation(input), { rounds: 21, batch: 200 })
      keep(n)
      console.log(`  (largest enumerated case: one group of ${n} events with every size)`)
      return { value: closedMs, unit: 'ms', baseline: referenceMs, limit: 0.001 }
    },
  },
]
