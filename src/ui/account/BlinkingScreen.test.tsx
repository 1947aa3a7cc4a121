// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { ApiResult } from '../../network/http/ApiResult'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { FakeExternalBrowser } from '../../platform/external_browser/ExternalBrowser.fake'
import { BlinkingScreen } from './BlinkingScreen'
import { keysAsTexts } from './testing/keyTexts'

// Makes visible texts equal their keys, so the button is found below by the name
// 'start_verification' rather than by a translation.
keysAsTexts()
afterEach(cleanup)

const session = (url: string) => ApiResult.success(url, 'test')

/**
 * Mounts the screen with a fake browser and a getBlinkingUrl whose promises stay pending, so a
 * test can look at the screen between the tap and the reply.
 */
function renderScreen() {
  const browser = new FakeExternalBrowser()
  const answers: Array<(r: ApiResult<string>) => void> = []
  const getBlinkingUrl = vi.fn(
    () =>
      new Promise<ApiResult<string>>((resolve) => {
        answers.push(resolve)
      }),
  )
  render(<BlinkingScreen env={{ getBlinkingUrl, browser }} />)
  const button = () => screen.getByRole('button', { name: 'start_verification' })
  // Settles the oldest pending request first. The five microtask turns inside act let
  // startVerification go on past its awaits (the reply, then the browser launch) and drop busy, so
  // the assertions after it see the re-rendered button.
  const answer = async (result: ApiResult<string>) => {
    await act(async () => {
      answers.shift()?.(result)
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })
  }
  return { browser, getBlinkingUrl, button, answer }
}

describe('BlinkingScreen', () => {
  it('is disabled while the session is asked for; a second tap sends nothing', async () => {
    const s = renderScreen()
    fireEvent.click(s.button())
    // Already true without an await, because startVerification sets busy and notifies before it
    // asks for the session.
    expect(s.button()).toHaveProperty('disabled', true)
    fireEvent.click(s.button())
    expect(s.getBlinkingUrl).toHaveBeenCalledTimes(1)
    await s.answer(session('https://check.example/identification/ab12'))
    expect(s.browser.opened).toEqual(['https://check.example/identification/ab12'])
    expect(s.button()).toHaveProperty('disabled', false)
    // Back from the page, a tap starts a new session.
    fireEvent.click(s.button())
    expect(s.getBlinkingUrl).toHaveBeenCalledTimes(2)
  })

  it('enables the button again after a refused session, opening nothing', async () => {
    const s = renderScreen()
    fireEvent.click(s.button())
    await s.answer(ApiResult.failure(NetworkExceptions.internalServerError(), 'test'))
    expect(s.browser.opened).toEqual([])
    // The refused session takes the same way out as a successful one: the state resets busy after
    // its try block whatever the result was.
    expect(s.button()).toHaveProperty('disabled', false)
    expect(screen.queryByRole('alert')).toBeNull()
  })

  // Each row pairs an address with whether it may reach the browser. A refused one arrives inside
  // a successful ApiResult, so what stops it is the isWebAddress check and not the result's kind.
  it.each([
    ['an https address is opened', 'https://check.example/identification/1', true],
    ['an http address is opened', 'http://127.0.0.1:8787/identification/2', true],
    ['"javascript:" is refused', 'javascript:alert(1)', false],
    ['"intent:" is refused', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['"file:" is refused', 'file:///etc/passwd', false],
    ['a relative address is refused', '/identification/3', false],
    ['an empty text is refused', '', false],
  ])('%s', async (_case, url, opened) => {
    const s = renderScreen()
    fireEvent.click(s.button())
    await s.answer(session(url))
    expect(s.browser.opened).toEqual(opened ? [url] : [])
    expect(s.button()).toHaveProperty('disabled', false)
  })
})
