import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'

import { noCameraCode, permissionDeniedCode } from './BrowserBarcodeScanner'
import { BarcodeScanError, emptyScanCode, type NativeBarcodeScanner } from './NativeBarcodeScanner'

/** The part of the barcode-scanning plugin used. */
export type BarcodeScanningPlugin = Pick<
  typeof BarcodeScanner,
  'isSupported' | 'requestPermissions' | 'scan'
>

/** The code kinds printed on tickets. */
export const ticketFormats: readonly BarcodeFormat[] = [
  BarcodeFormat.Code128,
  BarcodeFormat.QrCode,
  BarcodeFormat.Ean13,
  BarcodeFormat.Code39,
  BarcodeFormat.Itf,
  BarcodeFormat.DataMatrix,
]

/**
 * The system's scanner over the camera: answers the first code read, null when the scanner
 * closed with none; rejects with "noCamera" without a usable camera, "permissionDenied" when
 * the player refused the camera, and "emptyScan" when the player left the scanner.
 */
export class AndroidBarcodeScanner implements NativeBarcodeScanner {
  constructor(private readonly _plugin: BarcodeScanningPlugin = BarcodeScanner) {}

  async scan(): Promise<string | null> {
    const { supported } = await this._plugin.isSupported()
    if (!supported) throw new BarcodeScanError(noCameraCode)
    const { camera } = await this._plugin.requestPermissions()
    if (camera !== 'granted' && camera !== 'limited') {
      throw new BarcodeScanError(permissionDeniedCode)
    }
    let barcodes
    try {
      ;({ barcodes } = await this._plugin.scan({ formats: [...ticketFormats] }))
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      if (/cancel/i.test(message)) throw new BarcodeScanError(emptyScanCode)
      throw new BarcodeScanError(noCameraCode, message)
    }
    const code = barcodes.find((b) => (b.rawValue ?? b.displayValue) !== '')
    return code ? (code.rawValue ?? code.displayValue) : null
  }
}
