/*
 * Runs WebAppUpdater against a development server started once for the file, so the normal path
 * goes through real HTTP responses and streamed bodies. A download is followed from start to the
 * offered file, with the offer callback replaced by one that records. The failure cases use a
 * second server without modules, or an injected fetch that records and rejects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { appUpdateModule, fakeUpdatePackage } from '../../../devserver/app_update/appUpdateModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { UpdateSourceRefusedError, updatePackageUrl } from './AppUpdater'
import { WebAppUpdater } from './AppUpdater.web'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, grpcPort: 0, modules: [appUpdateModule] })
})
afterAll(async () => {
  await server.close()
})

describe('WebAppUpdater', () => {
  it('downloads the package with progress and offers the whole file', async () => {
    const offered: Array<{ file: Blob; name: string }> = []
    const updater = new WebAppUpdater(
      () => server.httpUrl,
      (file, name) => offered.push({ file, name }),
    )
    const progress: Array<[number, number]> = []
    const download = await updater.startDownload((received, total) => {
      progress.push([received, total])
    })
    const pkg = await download.done
    const expected = fakeUpdatePackage()

    expect(pkg).toEqual({ fileName: 'app.apk', size: expected.byteLength })
    expect(progress.length).toBeGreaterThan(0)
    // The total comes from the content-length header and would be 0 without one, so this also
    // requires the server to send the length.
    expect(progress.every(([, total]) => total === expected.byteLength)).toBe(true)
    // The updater adds a chunk's length before it reports, so the last report has to equal the
    // whole size.
    expect(progress.at(-1)?.[0]).toBe(expected.byteLength)
    // Compares the counts with a sorted copy of themselves: 3, 7, 9 passes, while 7, 3, 9 would
    // differ from 3, 7, 9.
    expect(progress.map(([r]) => r)).toEqual([...progress.map(([r]) => r)].sort((a, b) => a - b))

    await updater.openInstaller(pkg)
    expect(offered).toHaveLength(1)
    expect(offered[0]?.name).toBe('app.apk')
    // The package returned by the download holds only a name and a size; the bytes stay inside the
    // updater, so the same instance must do both steps.
    expect(new Uint8Array(await offered[0]!.file.arrayBuffer())).toEqual(expected)
  })

  it('fails the start when the host has no package', async () => {
    const bare = await startDevServer({ httpPort: 0, grpcPort: 0, modules: [] })
    try {
      const updater = new WebAppUpdater(() => bare.httpUrl)
      // The status is checked before the body is read, so the start itself rejects and no download
      // object is handed out.
      await expect(updater.startDownload(() => undefined)).rejects.toThrow(/HTTP 404/)
    } finally {
      await bare.close()
    }
  })

  // Plain http passes only with a loopback host, and a loopback host does not excuse another
  // scheme, as the ftp row shows. Text that does not parse as an address must end in the same
  // error class.
  it.each([
    ['http://static.kavro.test', false],
    ['ftp://127.0.0.1', false],
    ['not a url', false],
    ['https://static.kavro.test', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:5173', true],
  ])('static base %s is accepted: %s', (base, accepted) => {
    if (accepted) {
      expect(updatePackageUrl(base).pathname).toBe('/static/mobile/apk/Kavro-APK.apk')
    } else {
      expect(() => updatePackageUrl(base)).toThrow(UpdateSourceRefusedError)
    }
  })

  it('requests nothing from a refused address', async () => {
    const calls: string[] = []
    const updater = new WebAppUpdater(
      () => 'http://static.kavro.test',
      () => undefined,
      (input) => {
        // Fetch accepts a URL, a string or a Request; each is reduced to its address.
        calls.push(
          input instanceof URL ? input.href : typeof input === 'string' ? input : input.url,
        )
        return Promise.reject(new Error('no request expected'))
      },
    )
    await expect(updater.startDownload(() => undefined)).rejects.toThrow(UpdateSourceRefusedError)
    // The address is checked before fetch is called, so the list must stay empty.
    expect(calls).toEqual([])
  })
})
