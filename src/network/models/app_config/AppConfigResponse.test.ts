/*
 * Exercises the app-config, version and maintenance calls of RequestManager over HTTP against a
 * dev server started for this suite. A networked test scripts a reply through `controls` where it
 * needs a particular one, makes the call, and compares the result after `outcome` has reduced it
 * to data or an error kind. Several tests then read back the last request to check what was sent.
 * The server, its controls and the endpoint override are shared, so scripted state is cleared
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { RestControls } from '../../../../devserver/rest/restControls'
import { restModule } from '../../../../devserver/rest/restModule'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { configureEndpoints } from '../../endpoints'
import type { ApiResult } from '../../http/ApiResult'
import { RequestManager } from '../../http/RequestManager'
import { appConfigResponseToJson } from './AppConfigResponse'

let server: DevServer
let controls: RestControls
let restoreEndpoints: () => void

// The order matters: the address comes from the started server, so the controls and the endpoints
// can only be set up after the await.
beforeAll(async () => {
  server = await startDevServer({ modules: [restModule] })
  controls = new RestControls(server.httpUrl)
  restoreEndpoints = configureEndpoints({ api: server.httpUrl, staticContent: server.httpUrl })
})

// The endpoint override goes back first, so nothing is left pointing at a server that is shutting
// down.
afterAll(async () => {
  restoreEndpoints()
  await server.close()
})

// Without the reset, a reply scripted by one test would still be served to the next. The plain GET
// test scripts nothing and relies on the reply the server gives after a reset.
beforeEach(async () => {
  await controls.reset()
})

const JSON_TYPE = { 'content-type': 'application/json' }

/**
 * Lets one table column hold both kinds of expectation: a success yields the model, compared by
 * structure, and a failure yields its kind as a text such as 'unableToProcess'.
 */
function outcome<T>(result: ApiResult<T>): T | string {
  return result.kind === 'success' ? result.data : result.error.kind
}

/** Sends `fields` (raw JSON text, so that literals such as 5.0 reach the client) after v and r. */
function config(fields: string): string {
  // The comma is added only when there are fields, since a trailing comma is not valid JSON: ''
  // gives {"v":"2.1","r":false}, while '"ts":5.0' gives {"v":"2.1","r":false,"ts":5.0}.
  return `{"v":"2.1","r":false${fields === '' ? '' : `,${fields}`}}`
}

describe('getAppConfig', () => {
  // An object whose keys do not fit ends as 'unableToProcess', whereas a list in place of the
  // document ends as 'formatException'. For "ts" 5.0 the literal has a point, its value 5 is whole
  // and below 1e21, so ".0" is put back and the text is '5.0'.
  it.each<[string, string, unknown]>([
    ['only the required keys', config(''), { v: '2.1', r: false, l: false }],
    [
      'every key, unlisted ones ignored',
      config(
        '"l":true,"ts":"17","po":true,"pvm":false,"bri":true,"feeds":{"transport":"protobuf"},"x":[1]',
      ),
      {
        v: '2.1',
        r: false,
        l: true,
        ts: '17',
        po: true,
        pvm: false,
        bri: true,
        feeds: { transport: 'protobuf' },
      },
    ],
    [
      'nulls as absent',
      config('"l":null,"ts":null,"po":null,"feeds":null'),
      { v: '2.1', r: false, l: false },
    ],
    [
      '"ts" a whole number',
      config('"ts":1766300000000'),
      { v: '2.1', r: false, l: false, ts: '1766300000000' },
    ],
    [
      '"ts" a real with a zero fraction',
      config('"ts":5.0'),
      { v: '2.1', r: false, l: false, ts: '5.0' },
    ],
    ['"ts" empty text', config('"ts":""'), { v: '2.1', r: false, l: false, ts: '' }],
    ['"ts" of another type', config('"ts":true'), { v: '2.1', r: false, l: false, ts: 'true' }],
    [
      '"feeds" without "transport"',
      config('"feeds":{}'),
      { v: '2.1', r: false, l: false, feeds: { transport: 'json' } },
    ],
    [
      '"transport" null',
      config('"feeds":{"transport":null}'),
      { v: '2.1', r: false, l: false, feeds: { transport: 'json' } },
    ],
    ['"l" as the text "true"', config('"l":"true"'), 'unableToProcess'],
    ['"bri" as a number', config('"bri":1'), 'unableToProcess'],
    ['"feeds" as a list', config('"feeds":[]'), 'unableToProcess'],
    ['"transport" as a number', config('"feeds":{"transport":2}'), 'unableToProcess'],
    ['"v" missing', '{"r":true}', 'unableToProcess'],
    ['"r" missing', '{"v":"1"}', 'unableToProcess'],
    ['"v" null', '{"v":null,"r":true}', 'unableToProcess'],
    ['a list for the document', '[]', 'formatException'],
  ])('%s', async (_name, text, expected) => {
    // Sent as raw text because serializing a JavaScript value would write 5.0 as 5 and lose the
    // case under test.
    await controls.document('app-config', { text, headers: JSON_TYPE })
    expect(outcome(await RequestManager.getAppConfig())).toEqual(expected)
  })

  it('asks "api/app-config" with a plain GET and no token', async () => {
    // A token must be on offer here; otherwise the missing authorization header would only show
    // that there was none to send.
    RequestManager.setTokenSource({ getToken: () => Promise.resolve('secret') })
    try {
      expect((await RequestManager.getAppConfig()).kind).toBe('success')
      const request = await controls.lastRequest()
      expect(request).toMatchObject({ method: 'GET', path: '/api/app-config', bodyText: '' })
      expect(request.headers.authorization).toBeUndefined()
    } finally {
      // The token source outlives the test, so it is set back to one that yields null even when an
      // expectation throws.
      RequestManager.setTokenSource({ getToken: () => Promise.resolve(null) })
    }
  })

  it('writes the keys in their order, absent ones as null', () => {
    const json = appConfigResponseToJson({ v: '1', r: true, l: false, bri: true })
    // Object.keys follows insertion order for these names and array equality is order-sensitive,
    // so this pins the order as well as the presence of the absent keys.
    expect(Object.keys(json)).toEqual(['v', 'r', 'l', 'ts', 'po', 'pvm', 'bri', 'feeds'])
    expect(json).toMatchObject({ ts: null, po: null, bri: true, feeds: null })
  })
})

describe('getAppVersion', () => {
  // Both versions are required texts: a missing iOS version or the number 14 fails the whole
  // reply.
  it.each<[string, unknown, unknown]>([
    [
      'both versions',
      { API_VERSION_ANDROID: '1.4.0', API_VERSION_IOS: '1.3.9' },
      { API_VERSION_ANDROID: '1.4.0', API_VERSION_IOS: '1.3.9' },
    ],
    ['the iOS version missing', { API_VERSION_ANDROID: '1.4.0' }, 'unableToProcess'],
    [
      'a number for a version',
      { API_VERSION_ANDROID: 14, API_VERSION_IOS: '1' },
      'unableToProcess',
    ],
  ])('%s', async (_name, json, expected) => {
    await controls.document('version', { json })
    expect(outcome(await RequestManager.getAppVersion())).toEqual(expected)
    // Holds for the failing rows too, because the request has gone out before its reply is read.
    expect((await controls.lastRequest()).path).toBe('/api/version')
  })

  // The HTTP status decides the kind here, not the reading of the model.
  it('reports a server failure as its kind', async () => {
    await controls.document('version', { status: 503 })
    expect(outcome(await RequestManager.getAppVersion())).toBe('serviceUnavailable')
  })
})

describe('checkMaintenance', () => {
  // Only a real boolean is accepted. A missing or null key is a failure and is never read as
  // "off", and the text "true" is not converted.
  it.each<[string, unknown, unknown]>([
    ['maintenance on', { maintenance: true }, { maintenance: true }],
    ['maintenance off', { maintenance: false }, { maintenance: false }],
    ['the key missing', {}, 'unableToProcess'],
    ['the key null', { maintenance: null }, 'unableToProcess'],
    ['the text "true"', { maintenance: 'true' }, 'unableToProcess'],
  ])('%s', async (_name, json, expected) => {
    await controls.document('maintenance', { json })
    expect(outcome(await RequestManager.checkMaintenance())).toEqual(expected)
    // Unlike the other two calls, this path has no "/api" prefix, and it ends in a slash.
    expect((await controls.lastRequest()).path).toBe('/maintenance/check_maintenance/')
  })
})
