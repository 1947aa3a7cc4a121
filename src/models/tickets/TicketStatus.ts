/** Status codes of a placed slip as the back end sends them, plus the screens' cash-out code. */
export const SlipStatus = {
  approving: '__APPROVING__',
  manualApprovalChanged: '__MANUAL_APPROVAL_CHANGED__',
  failed: '__FAILED__',
  payedOut: '__PAYED_OUT__',
  notResolved: '__NOT_RESOLVED__',
  passed: '__PASSED__',
  denied: '__DENIED__',
  /** Never sent: the screens show it in place of the status of a slip whose cash-out was paid. */
  cashout: '__CASHOUT__',
} as const

const keys: ReadonlyMap<string, string> = new Map([
  [SlipStatus.approving, 'ticket_status_approving'],
  [SlipStatus.manualApprovalChanged, 'ticket_status_approving'],
  [SlipStatus.failed, 'ticket_status_failed'],
  [SlipStatus.payedOut, 'ticket_status_payed_out'],
  [SlipStatus.notResolved, 'ticket_status_not_resolved'],
  [SlipStatus.passed, 'ticket_status_passed'],
  [SlipStatus.denied, 'ticket_status_denied'],
  [SlipStatus.cashout, 'ticket_status_cashout'],
])

export class TicketStatus {
  /** The translation key of a status text; an unknown code (the empty one too) comes back as it is. */
  static stringsKey(status: string): string {
    return keys.get(status) ?? status
  }

  /** The code a screen shows for a slip: "__CASHOUT__" once its cash-out was paid, else its status. */
  static shownStatus(slip: { readonly status: string; readonly cashoutPaidOut: boolean }): string {
    return slip.cashoutPaidOut ? SlipStatus.cashout : slip.status
  }
}
