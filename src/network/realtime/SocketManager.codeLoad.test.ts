// The real-time client's code loads apart from the first chunk: what is asked of the manager
// while it loads keeps its order. A file of its own, so the code is not loaded yet when it starts.
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { realtimeClient } from './realtimeClient'
import { SocketManager, type FeedHandlers } from './SocketManager'

const handlers: FeedHandlers = {
  updateOffer: () => undefined,
  updateResult: () => undefined,
  updateCurrentPhase: () => undefined,
  updateCompetition: () => undefined,
  updateOfferAvailability: () => undefined,
}

describe('SocketManager while the client code loads', () => {
  it('a close, or a disconnect, asked for during the load wins over the open before it', async () => {
    expect(realtimeClient()).toBeUndefined()
    const logs: string[] = []
    // Nothing listens there: a connect would only show as a connecting client.
    const manager = new SocketManager({
      webSocket: WebSocket,
      realtimeUrl: () => 'ws://127.0.0.1:9/ws',
      log: (message) => logs.push(message),
    })
    const setup = manager.setupFeed(handlers)
    const disconnect = manager.disconnectSocket()
    const openLive = manager.openLiveFeedSocket()
    const closeLive = manager.closeLiveFeedSocket()
    const openEvent = manager.openEventFeedSocket('e1')
    const closeEvent = manager.closeEventFeedSocket('e1')
    const openPrematch = manager.openFeedSocket()
    await Promise.all([setup, disconnect, openLive, closeLive, openEvent, closeEvent, openPrematch])

    expect(realtimeClient()).toBeDefined()
    expect(manager.liveFeed).toBeUndefined()
    expect(manager.eventFeedIds).toEqual([])
    // The open that nothing took back went ahead, on a client left disconnected.
    expect(manager.prematchFeed?.channel).toBe('web:prematch')
    expect(manager.prematchFeed?.state).toBe('subscribing')
    expect(logs).toEqual([])
    await manager.disconnectSocket()
  })
})
