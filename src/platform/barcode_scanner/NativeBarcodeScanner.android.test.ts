/*
 * Checks how AndroidBarcodeScanner turns the plugin's answers into a code, null or a coded error.
 * Each table row describes a device, which becomes a stub plugin; the scan's result or failure is
 * then flattened to one value that the row can state.
 */
import type { Barcode } from '@capacitor-mlkit/barcode-scanning'
import { describe, expect, it } from 'vitest'

import { AndroidBarcodeScanner, type BarcodeScanningPlugin } from './NativeBarcodeScanner.android'
import { BarcodeScanError } from './NativeBarcodeScanner'

interface Device {
  supported?: boolean
  camera?: 'granted' | 'denied' | 'prompt' | 'limited'
  scan?: () => Promise<{ barcodes: Barcode[] }>
}

/**
 * The defaults describe a working, permitted camera, so a row names only what differs. Without a
 * scan of its own the stub rejects, so a scan after a refused camera would give "error noCamera"
 * instead of the expected "error permissionDenied".
 */
function plugin({ supported = true, camera = 'granted', scan }: Device): BarcodeScanningPlugin {
  return {
    isSupported: () => Promise.resolve({ supported }),
    requestPermissions: () => Promise.resolve({ camera }),
    scan: scan ?? (() => Promise.reject(new Error('scan not expected'))),
  }
}

/**
 * The cast allows a partial barcode; the scanner reads only these two text fields.
 */
const code = (rawValue: string): Barcode => ({ rawValue, displayValue: rawValue }) as Barcode

async function outcome(device: Device): Promise<string | null> {
  try {
    return await new AndroidBarcodeScanner(plugin(device)).scan()
  } catch (error) {
    // The prefixes keep a coded failure apart from any other exception, which would otherwise look
    // alike in the table.
    return error instanceof BarcodeScanError ? `error ${error.code}` : `other ${String(error)}`
  }
}

describe('AndroidBarcodeScanner', () => {
  // Cancellation is recognised by the plugin's message: "scan canceled." contains "cancel" and
  // becomes emptyScan, while "camera in use" does not and becomes noCamera.
  it.each<[string, Device, string | null]>([
    [
      'the first code read',
      { scan: () => Promise.resolve({ barcodes: [code('T-123'), code('T-456')] }) },
      'T-123',
    ],
    ['nothing when no code was read', { scan: () => Promise.resolve({ barcodes: [] }) }, null],
    [
      'emptyScan when the player left',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      'error emptyScan',
    ],
    [
      'permissionDenied when the camera was refused',
      { camera: 'denied' },
      'error permissionDenied',
    ],
    ['noCamera without a usable camera', { supported: false }, 'error noCamera'],
    [
      'noCamera when the scanner fails',
      { scan: () => Promise.reject(new Error('camera in use')) },
      'error noCamera',
    ],
  ])('answers %s', async (_case, device, expected) => {
    expect(await outcome(device)).toBe(expected)
  })
})
