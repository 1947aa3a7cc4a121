// Test and benchmark fixtures for the offer cache's JSON form; not used by the app.
import { writeSportsMapJson } from './offerCacheJson'
import type {
  OrderedCompetition,
  OrderedLocation,
  OrderedSport,
  OrderedSportsMap,
} from './offerMaps'

/**
 * A sports map as the writer must print it. Keys that look like integers come in descending
 * order and beside a text key; one competition has an order of 0 and a favourite mark of false
 * set, its neighbour has neither; one location has an empty competition map; one basic-offer
 * market has no outcome ids; basic offers that are empty messages.
 */
export const sportsMapJson =
  '{"1":[' +
  '{"1":"10","2":{"1":10,"2":"Tenis","3":[' +
  '{"1":"200","2":{"1":200,"2":"Srbija","3":[' +
  '{"1":"5001","2":{"1":5001,"2":"Liga \\"A\\"","3":"LA","4":2,"333":0,"334":false}},' +
  '{"1":"42","2":{"1":42,"2":"Kup","4":2}}],"444":"rs"}},' +
  '{"1":"3","2":{"1":3,"2":"Svijet","3":[]}}],' +
  '"4":{"1":[{"1":1,"2":[1,2,3]},{"1":7}]},"5":{},"6":1}},' +
  '{"1":"2","2":{"1":2,"2":"Košarka","7":{"1":[{"1":9,"2":[4]}]}}},' +
  '{"1":"player","2":{"1":99,"2":"Igrači ⚽","8":{}}}]}'

/** A markets map as the writer must print it: every field of every message, outcomes unsorted. */
export const marketsMapJson =
  '{"1":[' +
  '{"1":"12","2":{"1":12,"2":"Konačan ishod","3":[' +
  '{"1":"100","2":{"1":100,"2":"1X2","3":1,"4":[' +
  '{"1":"3","2":{"1":3,"2":"2","8":3}},' +
  '{"1":"1","2":{"1":1,"2":"1","3":"KI","4":"1","7":false,"8":1}},' +
  '{"1":"2","2":{"1":2,"2":"<","5":"2.5","6":"manje","7":true,"8":2}}],' +
  '"5":"Full time","6":1,"556":"al","557":"tr","558":"ru","559":"uk","560":"it","561":"de"}}],' +
  '"4":"Final result","5":1,"556":"al","557":"tr","558":"ru","559":"uk","560":"it","561":"de"}},' +
  '{"1":"1","2":{"1":1,"2":"Golovi","3":[],"5":2}}]}'

/** A stored sports map, a delta for it, and the stored map after the merge, as written. */
export const deltaMerge = {
  stored:
    '{"1":[' +
    '{"1":"10","2":{"1":10,"2":"Tenis","3":[' +
    '{"1":"200","2":{"1":200,"2":"Srbija","3":[' +
    '{"1":"5001","2":{"1":5001,"2":"Liga A","3":"LA","4":2,"333":4,"334":true}}],"444":"rs"}}],' +
    '"4":{"1":[{"1":1,"2":[1,2]}]},"6":1}},' +
    '{"1":"2","2":{"1":2,"2":"Košarka"}}]}',
  delta:
    '{"1":[' +
    '{"1":"1","2":{"1":1,"2":"Fudbal"}},' +
    '{"1":"10","2":{"1":11,"2":"Tennis","3":[' +
    '{"1":"300","2":{"1":300,"2":"Hrvatska","444":"hr"}},' +
    '{"1":"200","2":{"1":201,"2":"Serbia","3":[' +
    '{"1":"77","2":{"1":77,"2":"Novi kup"}},' +
    '{"1":"5001","2":{"1":5001,"2":"Liga A1","3":"LA1"}}],"444":"srb"}}],' +
    '"4":{"1":[{"1":5}]}}}]}',
  merged:
    '{"1":[' +
    '{"1":"10","2":{"1":10,"2":"Tennis","3":[' +
    '{"1":"200","2":{"1":200,"2":"Serbia","3":[' +
    '{"1":"5001","2":{"1":5001,"2":"Liga A1","3":"LA1","4":2,"333":0,"334":false}},' +
    '{"1":"77","2":{"1":77,"2":"Novi kup"}}],"444":"srb"}},' +
    '{"1":"300","2":{"1":300,"2":"Hrvatska","444":"hr"}}],' +
    '"4":{"1":[{"1":1,"2":[1,2]}]},"6":1}},' +
    '{"1":"2","2":{"1":2,"2":"Košarka"}},' +
    '{"1":"1","2":{"1":1,"2":"Fudbal"}}]}',
}

/**
 * A large sports map in its JSON form, of about `targetBytes` characters: sports of 40
 * locations with 25 competitions each, ids counting down so that plain objects would reorder
 * them, and the three basic offers per sport. Deterministic.
 */
export function generateSportsMapJson(targetBytes: number): string {
  const sports = new Map<string, OrderedSport>()
  const map: OrderedSportsMap = { sports }
  let nextId = 9_000_000
  let approx = 0
  for (let s = 0; approx < targetBytes; s++) {
    const locations = new Map<string, OrderedLocation>()
    for (let l = 0; l < 40; l++) {
      const competitions = new Map<string, OrderedCompetition>()
      for (let c = 0; c < 25; c++) {
        const id = nextId--
        competitions.set(String(id), {
          id,
          name: `Competition ${id} – Liga ${c}`,
          shortName: `C${c}`,
          locationOrder: l,
          competitionOrder: c,
          isFavorite: c % 7 === 0,
        })
        approx += 110
      }
      const id = nextId--
      locations.set(String(id), { id, name: `Location ${id}`, competitions, flagCode: `f${l}` })
    }
    const basic = {
      markets: Array.from({ length: 4 }, (_, i) => ({ marketId: 100 + i, outcomeIds: [1, 2, 3] })),
    }
    sports.set(String(1000 - s), {
      id: 1000 - s,
      name: `Sport ${s}`,
      locations,
      basicOfferLive: basic,
      basicOfferPrematch: basic,
      order: s,
      basicOfferPlayer: basic,
    })
  }
  return writeSportsMapJson(map)
}
