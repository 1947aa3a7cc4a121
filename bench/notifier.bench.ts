/*
 * Times one notifyListeners call over 100 listeners against a plain loop over the same closures,
 * so both sides do the same counting and the ratio shows the notifier's own overhead.
 */
import { ChangeNotifier } from '../src/base/ChangeNotifier'
import { compareMs, type Benchmark } from './harness'

/** Notifying 100 listeners through the notifier against calling 100 functions in a loop. */
export const benchmarks: Benchmark[] = [
  {
    name: 'notifier-notify-100',
    run() {
      const notifier = new ChangeNotifier()
      const fns: Array<() => void> = []
      let count = 0
      for (let i = 0; i < 100; i++) {
        const fn = (): void => {
          count++
        }
        fns.push(fn)
        notifier.addListener(fn)
      }
      const { subject, baseline } = compareMs(
        () => {
          notifier.notifyListeners()
          return count
        },
        () => {
          for (const fn of fns) fn()
          return count
        },
        { rounds: 21, batch: 2000 },
      )
      // The factor 1e6 turns milliseconds into nanoseconds: 0.0005 ms becomes 500 ns.
      return { value: subject * 1e6, unit: 'ns/notify', baseline: baseline * 1e6, limit: 10 }
    },
  },
]
