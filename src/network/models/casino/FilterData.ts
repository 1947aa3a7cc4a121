/**
 * One value of the casino filter sheet (a provider or a game type): `selected` follows the
 * sheet's check boxes, `confirmedSelected` what the player last applied.
 */
export class FilterData {
  constructor(
    readonly name: string,
    readonly logo: string | undefined,
    public selected: boolean,
    public confirmedSelected: boolean,
  ) {}

  /** Puts the sheet's pick into effect: `confirmedSelected` takes the value of `selected`. */
  updateConfirmedSelected(): void {
    this.confirmedSelected = this.selected
  }
}
