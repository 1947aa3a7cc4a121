import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'

/** One entry above the pages (a banner, a tip); `remove` takes it away (idempotent). */
export interface OverlayEntry {
  readonly id: number
  readonly build: () => ReactNode
  remove(): void
  /** Redraws the entry after outside state it shows has changed. */
  markNeedsBuild(): void
}

/** The ordered entries drawn above the pages by `OverlayHost`. */
export class OverlayController extends ChangeNotifier {
  private _entries: OverlayEntry[] = []
  private _nextId = 1

  get entries(): readonly OverlayEntry[] {
    return this._entries
  }

  insert(build: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = {
      id: this._nextId++,
      build,
      remove: () => {
        const before = this._entries.length
        this._entries = this._entries.filter((e) => e !== entry)
        if (this._entries.length !== before) this.notifyListeners()
      },
      markNeedsBuild: () => {
        this._entries = [...this._entries]
        this.notifyListeners()
      },
    }
    this._entries = [...this._entries, entry]
    this.notifyListeners()
    return entry
  }
}
