/*
 * Checks the controller with mock functions in place of listeners and a pager view. Position
 * changes must reach listeners, and page commands must reach the attached pager, until a remove,
 * detach or dispose cuts the link. Each case builds its own controller, so the cases share no
 * state.
 */
import { describe, expect, it, vi } from 'vitest'

import { EventPageController } from './EventPageController'

describe('EventPageController', () => {
  it('tells its listeners of every position change and rounds the page', () => {
    const controller = new EventPageController()
    const heard = vi.fn()
    const remove = controller.addListener(heard)
    controller.setPosition(0.4)
    // The repeated 0.4 equals the held position and returns early, so just 0.4 and 1.6 notify; 1.6
    // then rounds to page 2.
    controller.setPosition(0.4)
    controller.setPosition(1.6)
    expect(heard).toHaveBeenCalledTimes(2)
    expect(controller.page).toBe(2)
    remove()
    remove()
    controller.setPosition(0)
    expect(heard).toHaveBeenCalledTimes(2)
    expect(controller.listenerCount).toBe(0)
  })

  it('moves the attached pager; setting the page jumps it and the position', () => {
    const controller = new EventPageController()
    const pager = { animateToPage: vi.fn(), jumpToPage: vi.fn() }
    const detach = controller.attach(pager)
    controller.animateToPage(2, 300)
    expect(pager.animateToPage).toHaveBeenCalledWith(2, 300)
    // The mock pager never reports a scroll position back, so the test sets it; otherwise the
    // position would still be 0 and the jump to 0 would prove nothing about it.
    controller.setPosition(2)
    controller.page = 0
    expect(pager.jumpToPage).toHaveBeenCalledWith(0)
    expect(controller.position).toBe(0)
    detach()
    expect(controller.hasClients).toBe(false)
    controller.animateToPage(1, 300)
    expect(pager.animateToPage).toHaveBeenCalledTimes(1)
  })

  it('drops its listeners and pager when disposed', () => {
    const controller = new EventPageController()
    const heard = vi.fn()
    controller.addListener(heard)
    controller.dispose()
    controller.setPosition(3)
    expect(heard).not.toHaveBeenCalled()
    expect(controller.addListener(heard)).toBeTypeOf('function')
    expect(controller.listenerCount).toBe(0)
  })
})
