import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { SideMenuController, type SideMenuFrame } from '../sports/home/SideMenuController'
import { timerFrames } from '../toolkit/animation/FrameScheduler'
import { SideMenusWrapperState } from './SideMenusWrapperState'

describe('SideMenusWrapperState', () => {
  it('stops its animations before it detaches, and the handle does nothing after', async () => {
    const timers = new FakeTimers()
    let stoppedFirst: boolean | undefined
    class Recording extends SideMenuController {
      override detach(frame: SideMenuFrame): void {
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
    controller.openLeftSideMenu()
    state.dispose()
    expect(stoppedFirst).toBe(true)
    expect(controller.isAttached).toBe(false)
    controller.openLeftSideMenu()
    await controller.closeUserSideMenu()
    expect(timers.pending).toBe(0)
  })
})
