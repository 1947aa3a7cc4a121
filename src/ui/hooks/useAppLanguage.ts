import { ChangeNotifier } from '../../base/ChangeNotifier'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { useOptionalProvider } from '../toolkit/providers'
import { useListenable } from './useListenable'

// Stands in where no language provider is above (a widget's own tests): it never notifies.
const unchanging = new ChangeNotifier()

/**
 * Re-renders the component after every language switch. A component behind `memo` that shows
 * texts calls it: the root re-renders on a switch, but `memo` stops that re-render at a row
 * whose props did not change, which would keep the row in the old language.
 */
export function useAppLanguage(): void {
  useListenable(useOptionalProvider(LocalizationProvider) ?? unchanging)
}
