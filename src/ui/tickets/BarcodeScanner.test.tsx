// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { BarcodeScanner } from './BarcodeScanner'
import {
  BrowserBarcodeScanner,
  type ScannerPageResult,
} from '../../platform/barcode_scanner/BrowserBarcodeScanner'
import { BarcodeScanError } from '../../platform/barcode_scanner/NativeBarcodeScanner'
import { flushUi } from '../testing/flush'
import { flush } from '../../base/testing/flush'

afterEach(cleanup)

describe('BrowserBarcodeScanner', () => {
  it.each([
    ['the first code read', { code: 'ps0003' }, 'ps0003'],
    ['the page left without a result', undefined, 'emptyScan'],
    ['a camera failure', { error: 'permissionDenied' }, 'permissionDenied'],
  ] as const)('answers %s', async (_name, closed, expected) => {
    // The scanner gets a function that opens the page and resolves with the page's result; here it
    // answers at once, so no page is drawn.
    const scanner = new BrowserBarcodeScanner(() =>
      Promise.resolve(closed as ScannerPageResult | undefined),
    )
    // Folds both endings into one string: the code read, or the code of a BarcodeScanError. An
    // error of another kind becomes 'other' and matches no row.
    const outcome = await scanner.scan().then(
      (code) => code,
      (error: unknown) => (error instanceof BarcodeScanError ? error.code : 'other'),
    )
    expect(outcome).toBe(expected)
  })
})

describe('scanner page', () => {
  // The second DOMException argument is its name, the standard way getUserMedia tells a refusal
  // from a missing camera.
  it.each([
    ['a refused permission', new DOMException('no', 'NotAllowedError'), 'permissionDenied'],
    ['no camera', new DOMException('none', 'NotFoundError'), 'noCamera'],
  ])('closes with the failure of %s, logging its screen', async (_name, error, code) => {
    const closed: ScannerPageResult[] = []
    const screens: string[] = []
    render(
      <BarcodeScanner
        env={{
          analytics: { logScreenView: (n) => screens.push(n) },
          close: (r) => closed.push(r),
          getUserMedia: () => Promise.reject(error),
          // The page returns as soon as the camera fails, so this loader is not reached in these
          // cases.
          loadDetector: () => Promise.reject(new Error('not loaded')),
        }}
      />,
    )
    // The rejection, the state change and the effect that calls close follow one another, so the
    // result is there only after a flush.
    await flushUi()
    expect(closed).toEqual([{ error: code }])
    expect(screens).toEqual(['/betting/barcodeScanner'])
  })

  it('stops the camera when the page goes away', async () => {
    let stopped = 0
    const stream = { getTracks: () => [{ stop: () => stopped++ }] } as unknown as MediaStream
    const view = render(
      <BarcodeScanner
        env={{
          analytics: { logScreenView: () => undefined },
          close: () => undefined,
          getUserMedia: () => Promise.resolve(stream),
          // A detector that never finishes loading holds the page before its first frame, so no
          // frame timer is started and only the camera needs releasing.
          loadDetector: () => new Promise(() => undefined),
        }}
      />,
    )
    await flushUi()
    view.unmount()
    // Exactly one stop: the effect's cleanup releases the stream's single track once.
    expect(stopped).toBe(1)
  })

  it('stops a camera that starts only after the page went away', async () => {
    let stopped = 0
    const stream = { getTracks: () => [{ stop: () => stopped++ }] } as unknown as MediaStream
    // Replaced by the promise's resolve when the page asks for the camera on mount, so the case
    // decides when the camera starts.
    let grant: (s: MediaStream) => void = () => undefined
    const view = render(
      <BarcodeScanner
        env={{
          analytics: { logScreenView: () => undefined },
          close: () => undefined,
          getUserMedia: () => new Promise((resolve) => (grant = resolve)),
          loadDetector: () => new Promise(() => undefined),
        }}
      />,
    )
    // At this point the page holds no stream, so its cleanup has nothing to stop. The track can
    // only be stopped by the check made after getUserMedia resolves.
    view.unmount()
    // Granting only resolves the promise; the flush lets the waiting start function go on and
    // release the stream.
    await act(async () => {
      grant(stream)
      await flush()
    })
    expect(stopped).toBe(1)
  })
})
