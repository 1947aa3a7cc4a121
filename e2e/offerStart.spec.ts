/*
 * Loads the app from its root as a guest and checks, from the devserver's side, which gRPC calls
 * and real-time channels the start produced. The call log is cleared before navigation, so the
 * paths polled afterwards stem from this start. Ticks are then pushed through the feed, and
 * console or page errors collected since before the load must still be absent at the end.
 */
import { expect, test } from '@playwright/test'

import { OddsCacheService } from '../src/generated/web_odds/odds_cache_pb'
import { OddsStreamService } from '../src/generated/odds_stream/odds_stream_pb'

const baseUrl = `http://127.0.0.1:${process.env.E2E_HTTP_PORT ?? '18787'}`

async function control(method: string, path: string): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__control${path}`, { method })
  expect(response.ok).toBe(true)
  return response.json()
}

/** The paths of the gRPC calls the devserver has answered since its last reset. */
async function grpcPaths(): Promise<string[]> {
  return ((await control('GET', '/grpc/calls')) as Array<{ path: string }>).map((c) => c.path)
}

/** The channels of every open real-time connection. */
async function realtimeChannels(): Promise<string[]> {
  const reply = (await control('GET', '/realtime/connections')) as {
    connections: Array<{ channels: string[] }>
  }
  // A channel open on two connections appears twice in the result.
  return reply.connections.flatMap((c) => c.channels).sort()
}

test('a fresh start loads the offer over gRPC and subscribes the guest feed channels', async ({
  page,
}) => {
  const problems: string[] = []
  // Both listeners are attached before navigation, so errors during start-up are caught too.
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text())
  })
  page.on('pageerror', (error) => problems.push(error.message))
  await control('POST', '/grpc/reset')

  await page.goto('/')
  await expect(page.getByTestId('home-screen')).toBeVisible()

  const sportsMap = `/${OddsCacheService.typeName}/${OddsCacheService.method.getInitialDataSportsMap.name}`
  await expect
    .poll(async () => {
      const paths = await grpcPaths()
      return {
        sportsMap: paths.includes(sportsMap),
        stream: paths.some((p) => p.startsWith(`/${OddsStreamService.typeName}/`)),
      }
    })
    .toEqual({ sportsMap: true, stream: true })
  // Further channels are allowed here; the next check rules out those starting with `web:`.
  await expect
    .poll(realtimeChannels)
    .toEqual(expect.arrayContaining(['guest:live', 'guest:prematch']))
  expect((await realtimeChannels()).filter((c) => c.startsWith('web:'))).toEqual([])

  // Live updates reach the page and are merged without an error.
  let delivered = 0
  for (let i = 0; i < 10; i++) {
    // Deliveries are summed over ten ticks, so a single tick that reaches nobody does not fail the
    // test.
    delivered += ((await control('POST', '/live-ticker/tick')) as { delivered: number }).delivered
  }
  expect(delivered).toBeGreaterThan(0)
  // Delivery is counted on the devserver; the pause gives the page time to merge the updates and
  // report any error.
  await page.waitForTimeout(500)
  expect(problems).toEqual([])
})
