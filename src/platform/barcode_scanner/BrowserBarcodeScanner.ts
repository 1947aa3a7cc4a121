import { BarcodeScanError, emptyScanCode, type NativeBarcodeScanner } from './NativeBarcodeScanner'

/** How the scanner page closed: with the first code read, or with a camera failure's code. */
export type ScannerPageResult = { code: string } | { error: string }

/** Codes of the scanner page's camera failures. */
export const noCameraCode = 'noCamera'
export const permissionDeniedCode = 'permissionDenied'

/**
 * The browser's scanner: each scan opens the scanner page and answers with how it closed. A
 * page left without a result (back, close) is the player leaving: "emptyScan".
 */
export class BrowserBarcodeScanner implements NativeBarcodeScanner {
  constructor(private readonly _openPage: () => Promise<ScannerPageResult | undefined>) {}

  async scan(): Promise<string | null> {
    const result = await this._openPage()
    if (result === undefined) throw new BarcodeScanError(emptyScanCode)
    if ('code' in result) return result.code
    throw new BarcodeScanError(result.error)
  }
}

/** The camera failure's code: a refused permission, else no usable camera. */
export function cameraErrorCode(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  return name === 'NotAllowedError' || name === 'SecurityError'
    ? permissionDeniedCode
    : noCameraCode
}
