import { ChangeNotifier } from '../../base/ChangeNotifier'
import { ValueChangedStatus } from '../../models/offer/ValueChangedStatus'
import type { EventOddProvider } from '../odds/EventOddProvider'

/**
 * One odd on the slip. It wraps the offer's own odd notifier, so the slip always reads the
 * offer's current value; on top it keeps whether the last change of that value was accepted.
 */
export class SlipOddProvider extends ChangeNotifier {
  /** Direction of the last odd change not yet accepted; the slip panel styles the odd by it. */
  changeStatus: ValueChangedStatus = ValueChangedStatus.none
  /** False from an odd change until the player accepts it. */
  accepted = true

  constructor(readonly eventOddProvider: EventOddProvider) {
    super()
  }

  /** The offer odd's value changed: take its direction and wait for the player to accept it. */
  updateOdd(): void {
    this.changeStatus = this.eventOddProvider.eventOddData.valueChangedStatus
    this.accepted = false
    this.notifyListeners()
  }

  acceptLastOddUpdate(): void {
    this.accepted = true
    this.changeStatus = ValueChangedStatus.none
    this.notifyListeners()
  }
}
