import { create, toBinary } from '@bufbuild/protobuf'
import { BroadcastSchema, type Broadcast } from '../../../generated/feed/feed_pb'

/**
 * A realistic live-feed message for tests and benchmarks: one live football event with its
 * result and `oddCount` changed odds, as the JSON text of the JSON transport and as the
 * broadcast of the protobuf transport, carrying the same content.
 */
export function liveEventFixture(oddCount: number): {
  json: string
  broadcast: Broadcast
  bytes: Uint8Array
} {
  const odds = Array.from({ length: oddCount }, (_, i) => ({
    id: 41_000_000 + i,
    value: 1.05 + ((i * 37) % 400) / 100,
    outcomeId: 100 + i,
    marketId: 10 + Math.floor(i / 3),
    limit: i % 4 === 0 ? '' : `${(i % 4) + 0.5}`,
    isDisabled: i % 7 === 0,
    status: 0,
    frameNumber: i % 5 === 0 ? 1 : 0,
  }))
  const phase = '{"N":"1H","T":{"M":"37","S":"12"},"S":""}'
  const score = '{"G":"1:0","S":"","P":"1:0","YC":"2:1","RC":"0:0"}'
  const stats = '{"1":{"G":"1:0","C":"3:2"},"2":{"G":"0:0","C":"1:1"}}'
  const oddTexts = odds.map(
    (o) =>
      `{"id":${o.id},"v":${realText(o.value)},"o":${o.outcomeId},"m":${o.marketId},` +
      (o.limit === '' ? '' : `"l":"${o.limit}",`) +
      `"d":${o.isDisabled},"s":${o.status},"f":${o.frameNumber}}`,
  )
  const json =
    '{"type":"event","msg_id":"7f3c2a91-5d44-4e1b-9a0c-2b8e6f1d3c55","sent_at":1718031234.512,' +
    '"message":{"e_id":"38214577","code":"4412","a":"U","e_n":"Crvena Zvezda - Partizan",' +
    '"e_s":1718028000,"l":58,"c":1204,"s":1,"t":"D","i_l":true,"d":false,"p":"L",' +
    '"plm":50123399,"b_id":"sr:match:50123399","b_s_id":"118877",' +
    `"r":{"c_p":${phase},"c_r":${score},"l_r_s":${stats}},` +
    `"odds":[${oddTexts.join(',')}]}}`
  const broadcast = create(BroadcastSchema, {
    msgId: '7f3c2a91-5d44-4e1b-9a0c-2b8e6f1d3c55',
    sentAt: 1718031234.512,
    payload: {
      case: 'event',
      value: {
        eventId: '38214577',
        landbaseCode: '4412',
        action: 'U',
        name: 'Crvena Zvezda - Partizan',
        start: 1718028000n,
        locationId: 58,
        competitionId: 1204,
        sportId: 1,
        type: 'D',
        isLive: true,
        isDisabled: false,
        profile: 'L',
        pelmoId: 50123399,
        betradarId: 'sr:match:50123399',
        betradarStreamId: '118877',
        result: { currentPhase: phase, currentResult: score, lastResultStats: stats },
        odds: odds.map((o) => ({ ...o, secondaryLimit: '' })),
      },
    },
  })
  return { json, broadcast, bytes: toBinary(BroadcastSchema, broadcast) }
}

/** A double as a JSON real literal (always with a fraction). */
function realText(n: number): string {
  const text = String(n)
  return text.includes('.') ? text : `${text}.0`
}
