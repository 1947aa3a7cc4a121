// Helpers several journeys share: the app's texts, the devserver's control endpoint, the live
// ticker's feed, the slip frame's test page and the two ways a journey signs verified_player in.
import { readFileSync } from 'node:fs'

import type { Locator, Page } from '@playwright/test'

import { DEV_ACCESS_TOKEN } from '../devserver/grpc/grpcModule'
import type { TestRouteHook } from '../src/app/testRouteHook'
import type { LanguageCode } from '../src/localization/KvoLanguage'
import { expect } from './fixtures'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The texts of one of the app's languages, by key (the key itself where there is none). */
export function appTexts(language: LanguageCode): (key: string) => string {
  const texts = JSON.parse(readFileSync(`assets/i18n/${language}.json`, 'utf8')) as Record<
    string,
    string
  >
  return (key) => texts[key] ?? key
}

/** The devserver's address in this run. */
export const baseUrl = `http://127.0.0.1:${process.env.E2E_HTTP_PORT ?? '18787'}`

/** Calls the devserver's control endpoint and answers its JSON reply (a refusal fails). */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__control${path}`, {
    method,
    ...(body !== undefined
      ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
      : {}),
  })
  expect(response.ok, `${method} ${path}`).toBe(true)
  return response.json()
}

/** The control endpoint called by path alone: a GET without a body, a POST with one. */
export async function controlAt(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  expect(response.ok, `control ${path}`).toBe(true)
  return response.json()
}

/**
 * Publishes new level amounts of a jackpot on its channel "jackpot:<id>"; answers how many
 * subscribers it reached.
 */
export async function publishJackpot(jackpotId: number, amounts: number[]): Promise<number> {
  const reply = (await control('POST', '/realtime/publish', {
    channel: `jackpot:${String(jackpotId)}`,
    json: { type: 'jackpot', message: { jackpot_id: jackpotId, name: 'Mega Drop', amounts } },
  })) as { delivered: number }
  return reply.delivered
}

/** A pre-match odd as the devserver's offer seed lists it. */
export interface SeedOdd {
  id: number
  value: number
  outcomeId: number
  isDisabled: boolean
  status: string
}

/** A pre-match event as the devserver's offer seed lists it. */
export interface SeedEvent {
  id: string
  name: string
  start: number
  locationId: number
  competitionId: number
  sportId: number
  type: string
  isDisabled: boolean
  odds: SeedOdd[]
}

/** Sends an update of a pre-match event through the live ticker's feed: each odd at `valueOf`. */
export async function sendOdds(event: SeedEvent, valueOf: (odd: SeedOdd) => number): Promise<void> {
  await control('POST', '/live-ticker/send', {
    message: {
      a: 'U',
      e_id: event.id,
      e_n: event.name,
      e_s: event.start,
      l: event.locationId,
      c: event.competitionId,
      s: event.sportId,
      t: event.type,
      i_l: false,
      d: event.isDisabled,
      odds: event.odds.map((o) => ({
        id: o.id,
        v: valueOf(o),
        o: o.outcomeId,
        d: o.isDisabled,
        s: o.status,
      })),
    },
  })
}

/** Opens the slip drawer from the slip tab and waits until it has slid up. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('slip-tab').click()
  await expect(page.getByTestId('slip-drawer')).toBeInViewport()
  await page.waitForTimeout(350)
}

/**
 * Types a stake on the app's keyboard and confirms it; then waits until the keyboard has closed
 * (`closed`), or only lets the figures settle for 400 ms (`pause`).
 */
export async function typeStake(
  page: Page,
  t: (key: string) => string,
  digits: string,
  then: 'closed' | 'pause' = 'closed',
): Promise<void> {
  await page.getByTestId('stake-field').click()
  const keyboard = page.getByTestId('stake-keyboard')
  await page.waitForTimeout(400)
  for (const key of digits) {
    await keyboard.getByRole('button', { name: key, exact: true }).click()
  }
  // Upper case by the app's language, as the keyboard draws it (Turkish "Bitti" is "BİTTİ").
  const lang = await page.evaluate(() => document.documentElement.lang)
  await keyboard.getByRole('button', { name: t('done').toLocaleUpperCase(lang) }).click()
  if (then === 'closed') await expect(keyboard).toHaveAttribute('inert', '')
  else await page.waitForTimeout(400)
}

/**
 * How the slip frame's test page goes on the stack: `afterHome` once the splash has made "/home"
 * the only route (which would remove a page pushed earlier); `keepOnTop` pushed again whenever
 * the start-up's own first route lands above it.
 */
export type SlipFramePush = 'afterHome' | 'keepOnTop'

/** Puts the slip frame's test page on top of the started app's stack. */
export async function pushSlipFrame(page: Page, push: SlipFramePush): Promise<void> {
  if (push === 'afterHome') {
    await expect
      .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()), { timeout: 15_000 })
      .toEqual(['/home'])
    await expect
      .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushTestPage('slipFrame')))
      .toBe(true)
  } else {
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const routes = window.__kvoTestRoutes
            if (routes.routeNames().at(-1) !== '/__test/slipFrame') {
              await routes.pushTestPage('slipFrame')
            }
            return routes.routeNames().at(-1)
          }),
        { timeout: 15_000 },
      )
      .toBe('/__test/slipFrame')
  }
}

/**
 * Taps the first free odd of each of the test page's first two events, once the offer has
 * listed them (within `offerTimeout` ms); answers the ids of the two events.
 */
export async function tapTwoOdds(page: Page, offerTimeout: number): Promise<string[]> {
  const sections = page.locator('section[data-event-id]')
  await expect.poll(() => sections.count(), { timeout: offerTimeout }).toBeGreaterThanOrEqual(2)
  const tapped: string[] = []
  for (let i = 0; i < 2; i++) {
    const section = sections.nth(i)
    const free = section.locator('button[aria-pressed="false"]:not([disabled])').first()
    const oddId = await free.getAttribute('data-odd-id')
    const button = section.locator(`button[data-odd-id="${oddId ?? ''}"]`)
    tapped.push((await section.getAttribute('data-event-id')) ?? '')
    await button.click()
    await expect(button).toHaveAttribute('aria-pressed', 'true')
  }
  return tapped
}

/**
 * A fresh start on the slip frame's test page with two pre-match odds on the slip and the drawer
 * open; answers the ids of the two events.
 */
export async function slipWithTwoOdds(
  page: Page,
  push: SlipFramePush,
  offerTimeout: number,
): Promise<string[]> {
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await pushSlipFrame(page, push)
  const tapped = await tapTwoOdds(page, offerTimeout)
  await expect(page.getByTestId('slip-tab-count')).toHaveText('2')
  await openDrawer(page)
  return tapped
}

/** Fills the open login dialog and taps its sign-in button. */
export async function signInOnDialog(
  page: Page,
  t: (key: string) => string,
  username: string,
  password: string,
): Promise<void> {
  const dialog = page.getByTestId('login-dialog')
  await dialog.getByLabel(t('username_field')).fill(username)
  await dialog.getByLabel(t('password')).fill(password)
  await dialog.getByRole('button', { name: t('sign_in').toUpperCase() }).click()
}

/** Logs the seeded verified player in from the place button (the verify prompt passed). */
export async function logInFromSlip(page: Page, t: (key: string) => string): Promise<void> {
  const place = page.getByTestId('place-bet-button')
  await place.click()
  await signInOnDialog(page, t, 'verified_player', 'Test1234!')
  await page.getByRole('button', { name: t('continue_to_app') }).click()
  await expect(page.getByTestId('login-dialog')).toBeHidden()
  await expect(place).toHaveText(t('place_bet'))
}

/** Waits until the start-up has made "/home" the only route (a page pushed before goes with it). */
export async function startedAtHome(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await expect
    .poll(
      () => page.evaluate(() => window.__kvoTestRoutes.routeNames()),
      timeout !== undefined ? { timeout } : {},
    )
    .toEqual(['/home'])
}

/**
 * Signs verified_player in the way a finished login leaves the device: the session token in the
 * app's secure store (sealed with the store's own key), then a fresh start that restores it.
 */
export async function signInWithStoredToken(page: Page, homeTimeout?: number): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  // The start-up reads the token, which creates the store; it must exist before it is written.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some((d) => d.name === 'secure_storage'),
      ),
    )
    .toBe(true)
  await page.evaluate(async (token) => {
    const open = (): Promise<IDBDatabase> =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('secure_storage')
        request.onsuccess = () => {
          resolve(request.result)
        }
        request.onerror = () => {
          reject(new Error('secure storage does not open'))
        }
      })
    const done = (tx: IDBTransaction): Promise<void> =>
      new Promise((resolve, reject) => {
        tx.oncomplete = () => {
          resolve()
        }
        tx.onerror = () => {
          reject(new Error('secure storage write failed'))
        }
      })
    const db = await open()
    const read = db.transaction('keys', 'readonly').objectStore('keys').get('master')
    let key = await new Promise<unknown>((resolve) => {
      read.onsuccess = () => {
        resolve(read.result)
      }
    })
    if (!(key instanceof CryptoKey)) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      const tx = db.transaction('keys', 'readwrite')
      tx.objectStore('keys').put(key, 'master')
      await done(tx)
    }
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('user_token') },
      key as CryptoKey,
      new TextEncoder().encode(token),
    )
    const tx = db.transaction('values', 'readwrite')
    tx.objectStore('values').put({ iv, data }, 'user_token')
    await done(tx)
    db.close()
  }, DEV_ACCESS_TOKEN)
  await page.reload()
  await startedAtHome(page, homeTimeout)
}

/** Waits until no transition or animation runs (page slides, dialog fades, sheets rising). */
export async function settled(page: Page): Promise<void> {
  // Endless animations (spinners, tickers of the pages below) are not waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  )
}

/** A touch pull of 240 px down from near the top of `list` (a pull-to-refresh region). */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = 0
  })
  const area = await list.boundingBox()
  if (area === null) throw new Error('the list to pull is not on screen')
  const touch = await page.context().newCDPSession(page)
  const x = area.x + area.width / 2
  const y = area.y + 40
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 30 }],
    })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

/**
 * Before the app starts: the language stored, and the slip's first-use tips stored as seen, in
 * the app's own window only (journeys with game frames use this instead of the fixture's
 * `tipsSeen`, whose script also runs in sandboxed frames, which have no storage).
 */
export async function storeLanguageInAppWindow(page: Page, language: LanguageCode): Promise<void> {
  await page.addInitScript((code) => {
    try {
      localStorage.setItem('CapacitorStorage.language', code)
      for (const tip of ['slip_info_tip', 'accept_all_changes', 'sport_item_tip']) {
        localStorage.setItem(`CapacitorStorage.${tip}`, 'false')
      }
    } catch {
      // not the app's window (a sandboxed game page has no storage)
    }
  }, language)
}

/** A request the devserver's content module recorded. */
export interface RecordedContentRequest {
  method: string
  path: string
  query: Array<[string, string]>
  bodyText: string
}

/** The content module's recorded requests to `path` (and of `method`, when given), in order. */
export async function contentRequestsTo(
  path: string,
  method?: string,
): Promise<RecordedContentRequest[]> {
  return ((await control('GET', '/content/requests')) as RecordedContentRequest[]).filter(
    (r) => r.path === path && (method === undefined || r.method === method),
  )
}

/**
 * The texts of the page that the browser draws in a font the app does not bring (a system font
 * where the app's own face was meant), each as "<tag>.<class> "<text>": <fonts>". Asked of the
 * browser itself (the platform fonts it used for each element's own text), so a face the CSS
 * names but that lacks the glyphs counts as well as a face the CSS never names. Only what the
 * player sees is asked about: the pages covered by the top one stay laid out, hidden.
 */
export async function systemFontTexts(page: Page): Promise<string[]> {
  const described = await page.evaluate(() => {
    const texts: string[] = []
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (['SCRIPT', 'STYLE', 'IFRAME'].includes(element.tagName)) continue
      const own = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.nodeValue ?? '')
        .join('')
        .trim()
      if (own === '') continue
      if (!element.checkVisibility({ visibilityProperty: true })) continue
      if (element.closest('[aria-hidden="true"], [inert]')) continue
      element.dataset.fontProbe = String(texts.length)
      texts.push(`${element.tagName.toLowerCase()}.${element.className} "${own.slice(0, 30)}"`)
    }
    return texts
  })
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    })
    const found = await Promise.all(
      nodeIds.map(async (nodeId) => {
        const [{ attributes }, { fonts }] = await Promise.all([
          cdp.send('DOM.getAttributes', { nodeId }),
          // A node the page took away meanwhile has no fonts.
          cdp.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => ({ fonts: [] })),
        ])
        const system = fonts.filter((f) => !f.isCustomFont && f.glyphCount > 0)
        if (system.length === 0) return undefined
        const index = Number(attributes[attributes.indexOf('data-font-probe') + 1])
        return `${described[index] ?? '?'}: ${system.map((f) => f.familyName).join(', ')}`
      }),
    )
    return found.filter((f): f is string => f !== undefined)
  } finally {
    await cdp.detach()
    await page.evaluate(() => {
      for (const e of document.querySelectorAll<HTMLElement>('[data-font-probe]')) {
        delete e.dataset.fontProbe
      }
    })
  }
}

/** Picks a sport in the offer header's picker by its row (not a counter) and waits until it closes. */
export async function chooseSport(page: Page, sportId: number): Promise<void> {
  await page.getByTestId('sport-button').tap()
  await page
    .locator(`[data-testid="sport-item"][data-sport-id="${String(sportId)}"]`)
    .getByRole('button')
    .first()
    .tap()
  await expect(page.getByTestId('sport-picker')).toHaveCount(0)
}

/**
 * Opens a wheel by its field, turns it with the arrow keys until `row` is under the lens (a tap
 * on a row scrolls the wheel smoothly, and `done` takes whatever is under the lens at that
 * moment), then takes it with the button labelled `done`.
 */
export async function pickOnWheel(
  page: Page,
  field: Locator,
  row: string,
  done: string,
): Promise<void> {
  await field.click()
  const wheel = page.getByTestId('wheel-sheet')
  const rows = wheel.getByRole('listbox')
  await expect(rows).toBeVisible()
  const names = await rows.getByRole('option').allTextContents()
  const wanted = names.indexOf(row)
  expect(wanted, `"${row}" on the wheel ${names.join(', ')}`).toBeGreaterThanOrEqual(0)
  await rows.focus()
  for (let i = 0; i < names.length; i++) {
    const shown = names.indexOf((await rows.locator('[aria-selected="true"]').textContent()) ?? '')
    if (shown === wanted) break
    await rows.press(shown < wanted ? 'ArrowDown' : 'ArrowUp')
  }
  await expect(rows.locator('[aria-selected="true"]')).toHaveText(row)
  await wheel.getByRole('button', { name: done }).click()
  await expect(wheel).toBeHidden()
  await expect(field).toHaveValue(row)
}
