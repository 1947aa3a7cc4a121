// The identity screens. new_player, logged in from the slip, sends an identity card's photos
// from the document page: a 3000 x 2000 photo from the camera and a small one from the gallery
// arrive scaled to fit 1000 x 1000 as JPEG in Base64; a scripted refusal keeps the photos, the
// second send closes the page and the player is being verified. verified_player takes the
// login dialog's prompt to the identity-check screen, which opens the check's page outside.
import type { ConsoleMessage, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  appTexts,
  baseUrl,
  control,
  openDrawer,
  pushSlipFrame,
  settled,
  signInOnDialog,
  tapTwoOdds,
} from './journeyHelpers'

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

const bigPhoto = 'e2e/identity/document-front-3000x2000.jpg'
const smallPhoto = 'e2e/identity/document-back-400x300.jpg'

const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())

interface RecordedRequest {
  method: string
  path: string
  headers: Record<string, string | undefined>
  bodyText: string
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect([bytes[0], bytes[1]], 'a JPEG start').toEqual([0xff, 0xd8])
  let i = 2
  while (i + 9 < bytes.length) {
    const marker = bytes[i + 1] ?? 0
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)
    if (frame) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    i += 2 + bytes.readUInt16BE(i + 2)
  }
  throw new Error('no JPEG frame header')
}

/** A fresh start on the slip with two odds, then the login dialog from the place button. */
async function logInFromPlaceButton(page: Page, username: string): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await pushSlipFrame(page, 'afterHome')
  await tapTwoOdds(page, 15_000)
  await openDrawer(page)
  await page.getByTestId('place-bet-button').click()
  await signInOnDialog(page, t, username, 'Test1234!')
}

/** Opens the photo field's source sheet and answers the browser's file chooser. */
async function pickPhoto(
  page: Page,
  label: string,
  source: 'camera' | 'gallery',
  file: string,
): Promise<string | null> {
  await page.getByRole('button', { name: t(label).toUpperCase() }).click()
  const sheet = page.getByTestId('image-source-sheet')
  await expect(sheet).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: t(source) }).click()
  const asked = await chooser
  // The sheet has closed before the chooser is asked.
  await expect(sheet).toBeHidden()
  const capture = await asked.element().getAttribute('capture')
  await asked.setFiles(file)
  await expect(page.getByRole('img', { name: t(label) })).toBeVisible()
  return capture
}

test.beforeEach(async () => {
  await control('POST', '/account/reset')
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
})

test('a player sends an identity card photographed and picked', async ({ page, journey }) => {
  const lines: string[] = []
  page.on('console', (msg: ConsoleMessage) => lines.push(msg.text()))
  await logInFromPlaceButton(page, 'new_player')
  await expect(page.getByTestId('login-dialog')).toBeHidden()
  await expect(page.getByTestId('place-bet-button')).toHaveText(t('place_bet'))

  // No control opens the page: the route hook pushes it.
  await page.evaluate(() => window.__kvoTestRoutes.pushRoute('/betting/verifiedStep3'))
  const form = page.locator('[data-route="/betting/verifiedStep3"]')
  await expect(form.getByRole('heading', { name: t('sing_in_data') })).toBeVisible()
  const send = form.getByRole('button', { name: t('verified_title').toUpperCase() })
  await expect(send).toBeDisabled()

  await form.getByLabel(t('document_type_field'), { exact: true }).click()
  const wheel = page.getByTestId('wheel-sheet')
  await wheel.getByRole('option', { name: t('identity_card') }).click()
  await wheel.getByRole('button', { name: t('next') }).click()
  await expect(wheel).toBeHidden()
  await expect(form.getByLabel(t('document_type_field'), { exact: true })).toHaveValue(
    t('identity_card'),
  )

  // The expiry date: five years on from the day the sheet starts at.
  const expiryBox = form.getByLabel(t('expire_date'), { exact: true })
  await expiryBox.click()
  const dateSheet = page.getByTestId('date-wheel-sheet')
  await dateSheet.getByRole('listbox', { name: 'year' }).focus()
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown')
  await dateSheet.getByRole('button', { name: t('done') }).click()
  await expect(dateSheet).toBeHidden()
  await expect(expiryBox).toHaveValue(/^\d\d\.\d\d\.\d{4}$/)
  const [day, month, year] = (await expiryBox.inputValue()).split('.').map(Number)
  await page.waitForTimeout(300)
  await journey.shot('identity-form')
  await journey.axe({ include: '[data-route="/betting/verifiedStep3"]' })

  // The front from the camera (rear camera asked), the back from the gallery.
  await form.getByRole('button', { name: t('upload_front_side_document').toUpperCase() }).click()
  await expect(page.getByTestId('image-source-sheet')).toBeVisible()
  await page.waitForTimeout(300)
  await journey.shot('identity-source-sheet')
  await journey.axe({ include: '[data-testid="image-source-sheet"]' })
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('image-source-sheet')).toBeHidden()
  expect(await routeNames(page)).toContain('/betting/verifiedStep3')
  expect(await pickPhoto(page, 'upload_front_side_document', 'camera', bigPhoto)).toBe(
    'environment',
  )
  expect(await pickPhoto(page, 'upload_back_side_document', 'gallery', smallPhoto)).toBeNull()
  await expect(send).toBeEnabled()
  await send.scrollIntoViewIfNeeded()
  await journey.shot('identity-photos')
  await journey.axe({ include: '[data-route="/betting/verifiedStep3"]' })

  // A file that is not an image is refused with a message; the photo shown before stays.
  await page.getByRole('button', { name: t('upload_front_side_document').toUpperCase() }).click()
  const chooser = page.waitForEvent('filechooser')
  await page
    .getByTestId('image-source-sheet')
    .getByRole('button', { name: t('gallery') })
    .click()
  await (
    await chooser
  ).setFiles({ name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<p>hi</p>') })
  const refused = page.getByTestId('alert-card')
  await expect(refused).toContainText(t('image_not_readable'))
  await settled(page)
  await journey.shot('identity-file-refused')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await refused.getByRole('button').click()
  await expect(refused).toHaveCount(0)
  await expect(form.getByRole('img')).toHaveCount(2)

  // A refused upload: the button comes back, the photos stay.
  await control('POST', '/account/next-reply', {
    method: 'POST',
    path: '/api/user/platform/documents',
    reply: { status: 500 },
  })
  journey.allowConsole(/status of 500 \(Internal Server Error\)/)
  await send.click()
  await expect(send).toBeEnabled()
  await expect(form.getByRole('img')).toHaveCount(2)
  expect(await routeNames(page)).toContain('/betting/verifiedStep3')

  // The second send goes through and closes the page.
  await send.click()
  await expect.poll(() => routeNames(page)).not.toContain('/betting/verifiedStep3')

  const requests = (await control('GET', '/account/requests')) as RecordedRequest[]
  const uploads = requests.filter(
    (r) => r.method === 'POST' && r.path === '/api/user/platform/documents',
  )
  expect(uploads).toHaveLength(2)
  const body = JSON.parse(uploads[1]?.bodyText ?? '{}') as Record<string, string | null>
  expect(body.document_type).toBe('ID card')
  expect(body.document_id).toBeNull()
  expect(body.document_expiry_date).toBe(`${String(year)}-${String(month)}-${String(day)}`)
  const photo = (key: string) => {
    const text = body[key] ?? ''
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/)
    return jpegSize(Buffer.from(text, 'base64'))
  }
  expect(photo('document_front_page')).toEqual({ width: 1000, height: 667 })
  expect(photo('document_last_page')).toEqual({ width: 400, height: 300 })

  // The player is now being verified on the server.
  const token = (uploads[1]?.headers.authorization ?? '').replace(/^Bearer /, '')
  expect(token).not.toBe('')
  const me = await fetch(`${baseUrl}/api/user/platform`, {
    headers: { authorization: `Bearer ${token}` },
  })
  expect(((await me.json()) as { user: { status: string } }).user.status).toBe('documents-uploaded')
  expect(lines.filter((l) => l.includes(token))).toEqual([])
  expect(lines.filter((l) => /[A-Za-z0-9+/]{120,}/.test(l))).toEqual([])
})

test('a player starts the identity check from the login prompt', async ({ page, journey }) => {
  const lines: string[] = []
  page.on('console', (msg: ConsoleMessage) => lines.push(msg.text()))
  await logInFromPlaceButton(page, 'verified_player')
  await page.getByRole('button', { name: t('validate_user') }).click()
  const check = page.locator('[data-route="/betting/verified"]')
  const start = check.getByRole('button', { name: t('start_verification') })
  await expect(start).toBeEnabled()
  await expect(page.getByTestId('login-dialog')).toBeHidden()
  // The page has slid in.
  await page.waitForTimeout(400)
  await journey.shot('identity-check')
  await journey.axe({ include: '[data-route="/betting/verified"]' })

  const opened = page.context().waitForEvent('page')
  await start.click()
  const outside = await opened
  await outside.waitForLoadState()
  expect(new URL(outside.url()).pathname).toMatch(/^\/identification\/[0-9a-f]+$/)
  await expect(outside.locator('#identification-title')).toHaveText('Identity check')
  await expect(start).toBeEnabled()
  await outside.close()

  const requests = (await control('GET', '/account/requests')) as RecordedRequest[]
  const sessions = requests.filter((r) => r.path === '/api/user/blinking/start-new-client-session')
  expect(sessions).toHaveLength(1)
  const token = (sessions[0]?.headers.authorization ?? '').replace(/^Bearer /, '')
  expect(lines.filter((l) => l.includes(token))).toEqual([])
})
