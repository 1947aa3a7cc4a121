import { ChangeNotifier } from '../../../base/ChangeNotifier'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import { DoubleExtensions } from '../../../utils/DoubleExtensions'
import { TextEditingController } from '../../widgets/TextEditingController'
import { applyStakeKey, parseStake, typedNumber, type StakeKey } from '../stakeKeys'
import { KeyboardController } from './KeyboardController'

/** The slip whose stake the keyboard edits. */
export type StakeTicket = Pick<
  TicketProvider,
  'lastConfirmedBetAmount' | 'setAmount' | 'addListener'
>

/**
 * The stake text and its keyboard: opening and closing (an abandoned edit puts the stake back),
 * the digit, point, backspace, suggestion and done keys. It notifies when the keyboard opens or
 * closes; the stake text notifies on its own controller, so a key redraws only the stake field.
 */
export class StakeKeyboardState extends ChangeNotifier {
  readonly amountController = new TextEditingController()
  readonly keyboardController = new KeyboardController()
  isKeyboardOpen = false
  isFreshAmount = true
  /** The stake when the keyboard opened; put back when an edit is abandoned. */
  lastConfirmedBetAmount = 0
  private _stopTicket: (() => void) | null = null

  constructor(private readonly _ticket: StakeTicket) {
    super()
    this._refreshAmountText()
  }

  /** Starts following the slip (the stake text follows its stake). */
  start(): void {
    if (this._stopTicket) return
    this._stopTicket = this._ticket.addListener(() => {
      this._refreshAmountText()
    })
  }

  open(): void {
    this.lastConfirmedBetAmount = this._ticket.lastConfirmedBetAmount
    this.keyboardController.openKeyboard()
    this.isKeyboardOpen = true
    this._refreshAmountText()
    this.notifyListeners()
  }

  close({ undoChanges = true }: { undoChanges?: boolean } = {}): void {
    this.keyboardController.closeKeyboard()
    this.isKeyboardOpen = false
    this.isFreshAmount = true
    if (undoChanges) this._ticket.setAmount(this.lastConfirmedBetAmount)
    this._refreshAmountText()
    this.notifyListeners()
  }

  /** Closes an open keyboard with the stake put back; nothing while it is closed. */
  abandon(): void {
    if (this.isKeyboardOpen) this.close({ undoChanges: true })
  }

  /** Applies a stake text; one that does not read as a number changes nothing. */
  setAmount(text: string): void {
    const value = parseStake(text)
    if (value === undefined) return
    this._ticket.setAmount(value)
  }

  /** A digit key. The key acts at once: the stake text is held here, never rebuilt from the slip. */
  readonly onKey = (digit: string): void => {
    this._edit({ digit })
  }

  readonly onDecimalPoint = (): void => {
    this._edit('point')
  }

  readonly onBackspace = (): void => {
    this._edit('backspace')
  }

  readonly onSuggestedAmount = (amount: number): void => {
    this._ticket.setAmount(amount)
    this.close({ undoChanges: false })
  }

  readonly onDone = (): void => {
    this.setAmount(typedNumber(this.amountController.text))
    this.close({ undoChanges: false })
  }

  private _edit(key: StakeKey): void {
    const edit = applyStakeKey(typedNumber(this.amountController.text), this.isFreshAmount, key)
    if (!edit) return
    this.isFreshAmount = edit.fresh
    this.setAmount(edit.number)
    this.amountController.setText(`${edit.number} EUR`)
  }

  /**
   * The stake text: the money form while the keyboard is closed, the plain form when it has
   * just opened, and the keys' own text once typing began.
   */
  private _refreshAmountText(): void {
    const stake = this._ticket.lastConfirmedBetAmount
    if (!this.isKeyboardOpen) {
      this.amountController.setText(DoubleExtensions.currencyFormat(stake))
    } else if (this.isFreshAmount) {
      this.amountController.setText(DoubleExtensions.currencyNoKSplitterFormat(stake))
    }
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._stopTicket?.()
    this._stopTicket = null
    this.amountController.dispose()
    super.dispose()
  }
}
