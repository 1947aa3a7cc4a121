import { useLayoutEffect, useState, type ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import styles from './SideMenus.module.css'

/** The element the home screen's side menus are drawn into, once the layer is mounted. */
export class SideMenusLayerSlot extends ChangeNotifier {
  private _element: HTMLElement | null = null

  get element(): HTMLElement | null {
    return this._element
  }

  /** The layer mounted its element; the disposer forgets it again. */
  place(element: HTMLElement): () => void {
    this._set(element)
    return () => {
      if (this._element === element) this._set(null)
    }
  }

  private _set(element: HTMLElement | null): void {
    if (element === this._element) return
    this._element = element
    this.notifyListeners()
  }
}

/** The app's slot, filled by the layer in the navigator's top layer. */
export const sideMenusLayerSlot = new SideMenusLayerSlot()

/**
 * The place of the side menus: in the navigator's top layer, after the slip panel, so the
 * dimmer and the menus cover the bottom menu and the slip drawer while the dialogs (login,
 * game) still open above them. The frame of the home route draws itself here.
 */
export function SideMenusLayer({
  slot = sideMenusLayerSlot,
}: {
  slot?: SideMenusLayerSlot
}): ReactNode {
  const [element, setElement] = useState<HTMLDivElement | null>(null)
  useLayoutEffect(() => (element === null ? undefined : slot.place(element)), [slot, element])
  return <div ref={setElement} className={styles.layer} data-testid="side-menus-layer" />
}
