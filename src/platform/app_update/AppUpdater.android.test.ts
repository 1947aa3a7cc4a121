/*
 * Drives the Android updater against a plugin that records its calls as text, so that their order
 * can be compared. A test first runs `downloaded`, which waits for the package, and then
 * `openInstaller`, which checks the signature and either installs or deletes and rejects. A
 * plain-http base address ends the path before the plugin is called at all.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { describe, expect, it } from 'vitest'

import type { AppUpdatePlugin } from '../native/nativePlugins'
import { AndroidAppUpdater, UpdateSignatureError } from './AppUpdater.android'
import { UpdateSourceRefusedError } from './AppUpdater'

/** The updater plugin with a package whose certificate matches or not; records its calls. */
function updatePlugin(matches: boolean): AppUpdatePlugin & { calls: string[] } {
  const calls: string[] = []
  // Set by `addListener` and called by `download`, which links the two as the native event would.
  let progress: ((event: { received: number; total: number }) => void) | undefined
  const handle: PluginListenerHandle = {
    remove: () => {
      calls.push('listener removed')
      return Promise.resolve()
    },
  }
  return {
    calls,
    canInstallPackages: () => Promise.resolve({ granted: true }),
    openInstallSettings: () => Promise.resolve(),
    download: ({ url, fileName }) => {
      calls.push(`download ${url} ${fileName}`)
      // Both events fire during the `download` call itself, so the updater must have added its
      // listener before; otherwise `?.` skips them and the progress list stays empty.
      progress?.({ received: 5, total: 10 })
      progress?.({ received: 10, total: 10 })
      return Promise.resolve({ size: 10 })
    },
    cancelDownload: () => Promise.resolve(),
    deletePackage: ({ fileName }) => {
      calls.push(`delete ${fileName}`)
      return Promise.resolve()
    },
    signatureMatches: ({ fileName }) => {
      calls.push(`check ${fileName}`)
      return Promise.resolve({ matches })
    },
    openInstaller: ({ fileName }) => {
      calls.push(`install ${fileName}`)
      return Promise.resolve()
    },
    addListener: (_event, listener) => {
      progress = listener
      return Promise.resolve(handle)
    },
  }
}

async function downloaded(updater: AndroidAppUpdater): Promise<{
  pkg: { fileName: string; size: number }
  progress: number[][]
}> {
  const progress: number[][] = []
  const download = await updater.startDownload((received, total) =>
    progress.push([received, total]),
  )
  // `progress` is complete here because `done` is awaited first and the events come before it
  // resolves.
  return { pkg: await download.done, progress }
}

describe('AndroidAppUpdater', () => {
  it('opens the installer on a package signed like the installed app', async () => {
    const plugin = updatePlugin(true)
    const updater = new AndroidAppUpdater(() => 'https://static.example.test', plugin)
    const { pkg, progress } = await downloaded(updater)
    expect(progress).toEqual([
      [5, 10],
      [10, 10],
    ])
    await updater.openInstaller(pkg)
    // The old package is deleted before the download reuses its file name. The listener goes once
    // the download settles and before `done` resolves, hence ahead of the signature check.
    expect(plugin.calls).toEqual([
      'delete update.apk',
      'download https://static.example.test/static/mobile/apk/Kavro-APK.apk update.apk',
      'listener removed',
      'check update.apk',
      'install update.apk',
    ])
  })

  it('refuses and deletes a package signed by another certificate', async () => {
    const plugin = updatePlugin(false)
    const updater = new AndroidAppUpdater(() => 'https://static.example.test', plugin)
    const { pkg } = await downloaded(updater)
    // Emptied in place, because the plugin's functions keep pushing to this same array; a new
    // array would miss their calls.
    plugin.calls.length = 0

    await expect(updater.openInstaller(pkg)).rejects.toBeInstanceOf(UpdateSignatureError)
    // The missing 'install' entry matters as much as the two present: the installer must not open
    // on a mismatch.
    expect(plugin.calls).toEqual(['check update.apk', 'delete update.apk'])
  })

  it('downloads nothing from a plain-http host', async () => {
    const plugin = updatePlugin(true)
    const updater = new AndroidAppUpdater(() => 'http://static.example.test', plugin)
    // The address is checked inside the async method, so the refusal arrives as a rejection, and
    // ahead of `deletePackage`, so an earlier package is left alone.
    await expect(updater.startDownload(() => undefined)).rejects.toBeInstanceOf(
      UpdateSourceRefusedError,
    )
    expect(plugin.calls).toEqual([])
  })
})
