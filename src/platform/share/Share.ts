/** Where the share sheet is anchored: the on-screen rectangle of the control that opened it. */
export interface ShareAnchor {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/** How a text was handed on: the platform's share sheet, the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed'

/** Hands a text to the platform's share sheet. */
export interface Share {
  /** The anchor places the sheet on tablets; a browser ignores it. */
  shareText(text: string, anchor?: ShareAnchor): Promise<ShareOutcome>
}
