import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** Reads the codes of one picture (a video frame, an image, a canvas). */
export interface FrameDetector {
  detect(source: ImageBitmapSource): Promise<string[]>
}

// The decoder's wasm is the app's own asset; by default it would be fetched from a public CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
  },
})

/** A detector of the code kinds printed on tickets (loaded with the scanner page only). */
export function createFrameDetector(): FrameDetector {
  const detector = new BarcodeDetector({
    formats: ['code_128', 'qr_code', 'ean_13', 'code_39', 'itf', 'data_matrix'],
  })
  return {
    detect: async (source) => (await detector.detect(source)).map((c) => c.rawValue),
  }
}
