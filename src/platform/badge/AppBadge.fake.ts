import type { AppBadge } from './AppBadge'

/** Counts the clears; set `failWith` to make them reject. */
export class FakeAppBadge implements AppBadge {
  clears = 0
  failWith: Error | undefined = undefined

  clearBadge(): Promise<void> {
    this.clears++
    if (this.failWith !== undefined) return Promise.reject(this.failWith)
    return Promise.resolve()
  }
}
