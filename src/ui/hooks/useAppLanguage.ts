import { ChangeNotifier } from '../../base/ChangeNotifier'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { useOptionalProvider } from '../toolkit/providers'
import { useListenableValue } from './useListenable'

// Stands in where no language provider is above (a widget's own tests): it never notifies.
const unchanging = new ChangeNotifier()

const tableLanguage = (): string | null => AppLocalizations.of()?.languageOfTable() ?? null

/**
 * The language of the texts in use, re-rendering the component after every language switch.
 * A component behind `memo` that shows texts calls it, and so does a page host: the root
 * re-renders on a switch, but `memo` (or a page element made once) stops that re-render, which
 * would leave the texts below in the old language.
 */
export function useAppLanguage(): string | null {
  return useListenableValue(useOptionalProvider(LocalizationProvider) ?? unchanging, tableLanguage)
}
