import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { SideMenuController, type SideMenuFrame } from '../shell/SideMenuController'
import { timerFrames } from '../toolkit/animation/FrameScheduler'
import { SideMenusWrapperState } from './SideMenusWrapperState'

describe('SideMenusWrapperState', () => {
  it('stops its animations before it detaches, and the handle does nothing after', async () => {
    const timers = new FakeTimers()
    let stoppedFirst: boolean | undefined
    class Recording extends SideMenuController {
      override detach(frame: SideMenuFrame): void {
        // Samples the flags at the very moment of detaching. The closure names `state` before its
        // declaration, which works because `detach` first runs on `dispose`, when `state` is set.
        stoppedFirst =
          state.dimmerController.isDisposed && state.leftSideMenuAnimationController.isDisposed
        super.detach(frame)
      }
    }
    const controller = new Recording()
    let logins = 0
    const state = new SideMenusWrapperState({
      controller,
      homeNavigationController: { currentCategory: undefined, changeCategory: () => undefined },
      user: {
        accessToken: undefined,
        fetchUser: () => Promise.resolve(),
        getPokerBalance: () => Promise.resolve(),
      },
      offer: { setCurrentOfferFilter: () => undefined, checkTimeMode: () => undefined },
      pokerEnabled: () => false,
      openLoginDialog: () => {
        logins++
      },
      frames: timerFrames(timers, timers),
    })
    // Before the frame attaches, the handle does nothing.
    controller.openUserSideMenu('/sports')
    expect(logins).toBe(0)
    state.start()
    controller.openUserSideMenu('/sports')
    expect(logins).toBe(1)
    // Starts a slide and a fade, so that `dispose` has running animations to stop.
    controller.openLeftSideMenu()
    state.dispose()
    expect(stoppedFirst).toBe(true)
    expect(controller.isAttached).toBe(false)
    controller.openLeftSideMenu()
    await controller.closeUserSideMenu()
    // Nothing pending means the running frames were cancelled and the calls after `dispose`
    // scheduled no new ones.
    expect(timers.pending).toBe(0)
  })

  it.each([
    ['poker off', false, ['fetchUser']],
    ['poker on', true, ['fetchUser', 'getPokerBalance']],
  ])(
    'opening the user menu refreshes the player, and the poker wallet with %s',
    (_case, poker, calls) => {
      const made: string[] = []
      const state = new SideMenusWrapperState({
        controller: new SideMenuController(),
        homeNavigationController: { currentCategory: undefined, changeCategory: () => undefined },
        user: {
          accessToken: 'token',
          fetchUser: () => {
            made.push('fetchUser')
            return Promise.resolve()
          },
          getPokerBalance: () => {
            made.push('getPokerBalance')
            return Promise.resolve()
          },
        },
        offer: { setCurrentOfferFilter: () => undefined, checkTimeMode: () => undefined },
        pokerEnabled: () => poker,
        openLoginDialog: () => undefined,
        reducedMotion: true,
      })
      state.start()
      // Both requests are started synchronously within the call, player first, so the list can be
      // compared without awaiting.
      state.openUserSideMenu()
      expect(made).toEqual(calls)
      // Without motion the menu stands open at once.
      expect(state.userSideMenuAnimationController.value).toBe(0)
      expect(state.dimmerColor).toBe('rgba(0, 0, 0, 0.54)')
    },
  )
})
