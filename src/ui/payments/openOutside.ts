import { isWebAddress } from '../../platform/external_browser/isWebAddress'
import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import { loggableAddress } from '../../models/payments/moneyInAmount'

/**
 * Opens an address outside the app when it is an http(s) address the platform can open; true
 * when it opened. Otherwise "Could not launch " and the address go to the debug log, without the
 * query (a card page address carries the session token there).
 */
export async function openOutside(
  browser: ExternalBrowser,
  log: (text: string) => void,
  address: string,
): Promise<boolean> {
  const opened =
    isWebAddress(address) && (await browser.canOpen(address)) && (await browser.open(address))
  if (!opened) log(`Could not launch ${loggableAddress(address)}`)
  return opened
}
