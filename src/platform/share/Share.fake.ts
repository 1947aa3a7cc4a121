/*
 * Stands in for the share sheet in tests: each call is logged with its anchor and answered with
 * the `outcome` set at that moment.
 */
import type { Share, ShareAnchor, ShareOutcome } from './Share'

/** Records every shared text; answers `outcome`. */
export class FakeShare implements Share {
  readonly shared: Array<{ text: string; anchor: ShareAnchor | undefined }> = []
  outcome: ShareOutcome = 'shared'

  shareText(text: string, anchor?: ShareAnchor): Promise<ShareOutcome> {
    this.shared.push({ text, anchor })
    return Promise.resolve(this.outcome)
  }
}
