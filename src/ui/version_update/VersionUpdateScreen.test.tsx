// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { FakeAppUpdater } from '../../platform/app_update/AppUpdater.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { VersionUpdateScreen } from './VersionUpdateScreen'
import { flushUi } from '../testing/flush'

// Drives the update page through a fake updater and a fake lifecycle, from the first permission
// check to the opened installer. `setup` renders and flushes, so tests that use it start once the
// permission answer has arrived, while the first test renders by hand to see the state before it.
// The tests then play the platform's part by changing the fake's fields, emitting lifecycle states
// or reporting progress, and read the outcome from the DOM and the fake's records. The
// localization installed here has an empty table, so texts are looked up by their keys, in
// capitals on the buttons.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

async function setup(permission: boolean) {
  const updater = new FakeAppUpdater()
  // Set before the render, because the screen asks for the permission as soon as its effect runs
  // on mount.
  updater.permission = permission
  const lifecycle = new FakeAppLifecycle()
  const view = render(<VersionUpdateScreen updater={updater} lifecycle={lifecycle} />)
  await flushUi()
  return { updater, lifecycle, view }
}

const downloadButton = (): HTMLButtonElement =>
  screen.getByRole('button', { name: 'DOWNLOAD_AND_INSTALL' })
/**
 * The loading spinner has the progressbar role too, so the name is what picks out the download
 * bar.
 */
const bar = (): HTMLElement | null => screen.queryByRole('progressbar', { name: 'download' })

describe('VersionUpdateScreen', () => {
  it('shows the spinner until the permission is known', () => {
    const updater = new FakeAppUpdater()
    // Without a flush the permission promise has not been handled yet, so the screen's state is
    // still null.
    render(<VersionUpdateScreen updater={updater} lifecycle={new FakeAppLifecycle()} />)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('asks for the permission, and offers the download once a resume finds it granted', async () => {
    const { updater, lifecycle } = await setup(false)
    expect(screen.getByText('new_version')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'ALLOW_PERMISSIONS' }))
    expect(updater.permissionRequests).toBe(1)
    // The answer is not used: the page changes only when the resume re-checks.
    await flushUi()
    expect(screen.getByRole('button', { name: 'ALLOW_PERMISSIONS' })).toBeTruthy()

    updater.permission = true
    // The permission is already granted here, yet the count stays at 1 (the check on mount): only
    // `resumed` asks again, which makes it 2.
    lifecycle.emit('paused')
    await flushUi()
    expect(updater.permissionChecks).toBe(1)
    lifecycle.emit('resumed')
    await flushUi()
    expect(updater.permissionChecks).toBe(2)
    expect(downloadButton()).toBeTruthy()
  })

  it('downloads with progress, opens the installer, and re-opens it on a second press', async () => {
    const { updater } = await setup(true)
    expect(bar()).toBeNull()

    fireEvent.click(downloadButton())
    await flushUi()
    expect(downloadButton().disabled).toBe(true)
    // The download runs but progress is still 0, and the bar is drawn only for a value other than
    // 0.
    expect(bar()).toBeNull()
    const download = updater.lastDownload!
    act(() => {
      download.progress(250, 1000)
    })
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0.25')
    act(() => {
      download.progress(1000, 1000)
    })
    expect(bar()?.getAttribute('aria-valuenow')).toBe('1')

    await act(async () => {
      // Awaiting `done` inside `act` lets the screen's own continuation, which stores the package
      // and opens the installer, update state there.
      download.complete(1000)
      await download.done
    })
    await flushUi()
    expect(bar()).toBeNull()
    expect(downloadButton().disabled).toBe(false)
    expect(updater.installed).toEqual([{ fileName: 'app.apk', size: 1000 }])

    // The finished package is still held, so this press skips the download: one download in total,
    // two installer openings.
    fireEvent.click(downloadButton())
    await flushUi()
    expect(updater.downloads).toHaveLength(1)
    expect(updater.installed).toHaveLength(2)
  })

  it('shows a moving bar when the size is unknown', async () => {
    const { updater } = await setup(true)
    fireEvent.click(downloadButton())
    await flushUi()
    act(() => {
      // A total of 0 makes the progress null rather than a fraction; null differs from 0, so the
      // bar is drawn, but without a value.
      updater.lastDownload!.progress(4096, 0)
    })
    expect(bar()).toBeTruthy()
    expect(bar()?.hasAttribute('aria-valuenow')).toBe(false)
  })

  it.each([
    ['the start fails', (u: FakeAppUpdater) => (u.startError = new Error('no storage'))],
    ['the download breaks off', () => undefined],
  ])('puts the button back when %s', async (_case, prepare) => {
    const { updater } = await setup(true)
    prepare(updater)
    fireEvent.click(downloadButton())
    await flushUi()
    await act(async () => {
      // When the start itself fails there may be no download to break off, hence the optional
      // call.
      updater.lastDownload?.fail()
      await Promise.resolve()
    })
    await flushUi()
    expect(downloadButton().disabled).toBe(false)
    expect(bar()).toBeNull()
    expect(updater.installed).toEqual([])
    fireEvent.click(downloadButton())
    await flushUi()
    expect(updater.lastDownload).toBeDefined()
    expect(downloadButton().disabled).toBe(true)
  })

  it('cancels the running download and stops listening when it goes', async () => {
    const { updater, lifecycle, view } = await setup(true)
    fireEvent.click(downloadButton())
    await flushUi()
    view.unmount()
    expect(updater.lastDownload?.cancelled).toBe(true)
    // The unmount removed the listener, so the count stays at the single check made on mount.
    lifecycle.emit('resumed')
    expect(updater.permissionChecks).toBe(1)
  })
})
