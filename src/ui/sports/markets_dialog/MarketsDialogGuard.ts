/**
 * Lets the dialog's opener ask whether back may close it (yes until the dialog is drawn). Apart
 * from the dialog, whose code loads only when the dialog first opens.
 */
export class MarketsDialogGuard {
  private _check: (() => boolean) | null = null

  readonly canDismiss = (): boolean => this._check?.() ?? true

  attach(check: () => boolean): void {
    this._check = check
  }
}
