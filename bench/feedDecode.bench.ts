import { fromBinary } from '@bufbuild/protobuf'
import { BroadcastSchema } from '../src/generated/feed/feed_pb'
import { decodeFeedPublication } from '../src/network/feed/decodeFeedPublication'
import { liveEventFixture } from '../src/network/feed/testing/liveEventFixture'
import { compareMs, type Benchmark } from './harness'

/**
 * Decoding a live message (one event, 20 odds) into its update, text or bytes to `EventUpdate`,
 * against the bare parse of the same input: `JSON.parse` of the text, `fromBinary` of the bytes.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'feed-json-decode',
    run() {
      const { json } = liveEventFixture(20)
      expectDecoded(decodeFeedPublication(json, 'json').status)
      const { subject, baseline } = compareMs(
        () => decodeFeedPublication(json, 'json'),
        () => JSON.parse(json) as unknown,
        { rounds: 41, batch: 300 },
      )
      return { value: subject * 1e3, unit: 'us/message', baseline: baseline * 1e3, limit: 3 }
    },
  },
  {
    name: 'feed-proto-decode',
    run() {
      const { bytes } = liveEventFixture(20)
      expectDecoded(decodeFeedPublication(bytes, 'protobuf').status)
      const { subject, baseline } = compareMs(
        () => decodeFeedPublication(bytes, 'protobuf'),
        () => fromBinary(BroadcastSchema, bytes),
        { rounds: 41, batch: 300 },
      )
      return { value: subject * 1e3, unit: 'us/message', baseline: baseline * 1e3, limit: 2 }
    },
  },
]

function expectDecoded(status: string): void {
  if (status !== 'decoded') throw new Error(`fixture did not decode: ${status}`)
}
