/** The code a scan rejects with when the player left the scanner without a code. */
export const emptyScanCode = 'emptyScan'

/** A scan that ended without a code; `code` is "emptyScan" when the player left. */
export class BarcodeScanError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message)
    this.name = 'BarcodeScanError'
  }
}

/**
 * The device's barcode scanner. `scan` answers the text of the first code read, or null when
 * the scanner gave nothing; it rejects with a `BarcodeScanError` ("emptyScan" when the player
 * left, another code when there is no camera or the permission was refused).
 */
export interface NativeBarcodeScanner {
  scan(): Promise<string | null>
}
