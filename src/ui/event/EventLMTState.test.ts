/*
 * Runs the tracker box's state object against fake stream, player and note services, with no
 * component rendered. Each test builds the pair through `box`, calls `start` as the set-up, lets
 * pending promises settle with `flush`, then reads what the harness recorded. Changes to the
 * harness come before `start`, because that call may already ask for the address. A retry is a
 * switch off and on again, since `setShowStream` ignores the value it already has.
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import { ErrorSchema } from '../../generated/common/common_pb'
import { StreamUrlSchema } from '../../generated/web_odds/web_odds_pb'
import { ApiResult } from '../../network/http/ApiResult'
import { EventLMTState } from './EventLMTState'
import { eventHarness } from './testing/eventFixture'
import { flush } from '../../base/testing/flush'

function box(stream = true, streamId: string | undefined = 'stream-1') {
  const h = eventHarness()
  const state = new EventLMTState(streamId, stream, h.env.lmt)
  return { h, state }
}

describe('EventLMTState stream', () => {
  it('asks once on opening in stream mode with the player, address and device; on, off, on reuses the same player at the live edge', async () => {
    const { h, state } = box()
    state.start()
    await flush()
    expect(h.stream.requests).toHaveLength(1)
    const request = h.stream.requests[0]
    expect([
      request?.streamId,
      request?.csid,
      request?.streamType,
      request?.realIp,
      request?.deviceCategory,
    ]).toEqual(['stream-1', '77', 'hls', '10.0.0.9', 'Mobile'])
    const player = h.players.made[0]
    if (player === undefined) throw new Error('no player')
    player.finishInitialize()
    await flush()
    // `initialize` is called as soon as the address arrives; `play` waits for it to finish and for
    // the stream to be still chosen.
    expect(player.calls).toEqual(['initialize', 'play'])
    state.setShowStream(false)
    state.setShowStream(true)
    // The second switch finds a player, so it seeks to `duration()`, 30 for this fake, before
    // playing.
    expect(player.calls).toEqual(['initialize', 'play', 'pause', 'seek 30', 'play'])
    expect(h.stream.requests).toHaveLength(1)
    expect(h.players.made).toHaveLength(1)
    state.dispose()
    expect(player.disposed).toBe(true)
  })

  it('starts in tracker mode without a request, and asks at the first switch to the stream', async () => {
    const { h, state } = box(false)
    state.start()
    await flush()
    expect(h.stream.requests).toHaveLength(0)
    state.setShowStream(true)
    await flush()
    expect(h.stream.requests).toHaveLength(1)
  })

  it('asks nothing for a guest (the spinner stays)', async () => {
    const { h, state } = box()
    // The state reads the user at each attempt, so a guest set after construction still counts.
    h.user = { accessToken: undefined, userId: undefined }
    state.start()
    await flush()
    expect(h.stream.requests).toHaveLength(0)
    expect(state.videoPlayer).toBeUndefined()
  })

  it('shows "note" with the server text on code 400, makes no player, and asks again at the next switch', async () => {
    const { h, state } = box()
    // The queued reply serves the first request only; the second gets one without code 400, which
    // is why exactly one player exists at the end.
    h.stream.replies.push(
      create(StreamUrlSchema, {
        url: '',
        error: create(ErrorSchema, { httpCode: 400, message: ['Stream geo blocked'] }),
      }),
    )
    state.start()
    await flush()
    expect(h.notes).toEqual(['Stream geo blocked'])
    expect(state.videoPlayer).toBeUndefined()
    state.setShowStream(false)
    state.setShowStream(true)
    await flush()
    expect(h.stream.requests).toHaveLength(2)
    expect(h.players.made).toHaveLength(1)
  })

  it.each([
    ['the address lookup fails', 'ip'],
    ['the call fails', 'call'],
  ])('ends quietly when %s, and tries again at the next switch', async (_case, failing) => {
    const { h, state } = box()
    // The cast drops `readonly`, and the state holds this same object, so a replaced lookup is
    // used at its next attempt.
    const lmt = h.env.lmt as { getMyIp: typeof h.env.lmt.getMyIp }
    if (failing === 'ip') {
      lmt.getMyIp = () => Promise.reject(new Error('offline'))
    } else {
      h.stream.replies.push(new Error('unavailable'))
    }
    state.start()
    await flush()
    expect(h.notes).toEqual([])
    expect(state.videoPlayer).toBeUndefined()
    lmt.getMyIp = () => Promise.resolve(ApiResult.success('10.0.0.9', 'String'))
    state.setShowStream(false)
    state.setShowStream(true)
    await flush()
    expect(h.players.made).toHaveLength(1)
  })

  it('keeps a player that does not start (no new request) until the box closes', async () => {
    const { h, state } = box()
    state.start()
    await flush()
    // A failed `initialize` leaves `videoPlayer` set, so the next switch seeks and plays that
    // player instead of asking for an address.
    h.players.made[0]?.failInitialize()
    await flush()
    state.setShowStream(false)
    state.setShowStream(true)
    await flush()
    expect(h.stream.requests).toHaveLength(1)
  })
})
