import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { SportData } from './SportData'

/** The change notifier of one sport; the offer notifies it after updating the sport. */
export class SportProvider extends ChangeNotifier {
  constructor(readonly sportData: SportData) {
    super()
  }
}
