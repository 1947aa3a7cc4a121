export enum JackpotOverlayType {
  casino = 'casino',
  sport = 'sport',
}

/** "betting" is the sports jackpot; anything else, absent included, the casino jackpot. */
export function jackpotTypeFromSocket(type: string | undefined): JackpotOverlayType {
  return type === 'betting' ? JackpotOverlayType.sport : JackpotOverlayType.casino
}

/** The jackpot-win overlay above the pages; a new one replaces the one shown. */
export interface JackpotOverlay {
  show(closeLabel: string, type: JackpotOverlayType, amount: number): void
}

export class FakeJackpotOverlay implements JackpotOverlay {
  readonly shown: Array<{ closeLabel: string; type: JackpotOverlayType; amount: number }> = []

  show(closeLabel: string, type: JackpotOverlayType, amount: number): void {
    this.shown.push({ closeLabel, type, amount })
  }
}
