import type { WebDrop } from '../../generated/cashdrop/cashdrop_pb'

/** The relay of the latest cash drop: publishes it and clears it again shortly after. */
export interface CashDropTarget {
  setCashDrop(drop: WebDrop): Promise<void>
}

export class FakeCashDropTarget implements CashDropTarget {
  readonly drops: WebDrop[] = []

  setCashDrop(drop: WebDrop): Promise<void> {
    this.drops.push(drop)
    return Promise.resolve()
  }
}
