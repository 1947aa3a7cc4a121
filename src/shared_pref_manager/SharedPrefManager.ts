import { logSecret } from '../base/log'
import type { Clock } from '../base/Timers'
import type { FileStore } from '../platform/file_store/FileStore'
import type { Preferences } from '../platform/preferences/Preferences'
import type { SecureStorage } from '../platform/secure_storage/SecureStorage'

/** The platform stores behind `SharedPrefManager`, chosen once at start-up. */
export interface SharedPrefStores {
  /** Plain preferences for everything but the session token. */
  preferences: Preferences
  /** The encrypted store; the session token is kept only here. */
  secureStorage: SecureStorage
  /** The app's private files, for the two offer cache files. */
  files: FileStore
  clock: Clock
}

/** Names of the stored preference entries and cache files. */
export const prefKeys = {
  userToken: 'user_token',
  language: 'language',
  pausedTimestamp: 'paused_timestamp',
  slipId: 'slip_id',
  orderId: 'order_id',
  initialDataTimestamp: 'initial_data_timestamp',
  balanceVisibility: 'balance_visibility',
  slipInfoTip: 'slip_info_tip',
  acceptAllChanges: 'accept_all_changes',
  sportItemTip: 'sport_item_tip',
  initialDataSports: 'initial_data_sports_json',
  initialDataMarkets: 'initial_data_markets_json',
  placingAttempt: 'placing_attempt',
} as const

/** The onboarding tips; a tip never saved is still to be shown. */
export type TipKey =
  typeof prefKeys.slipInfoTip | typeof prefKeys.acceptAllChanges | typeof prefKeys.sportItemTip

let configured: SharedPrefStores | undefined

function stores(): SharedPrefStores {
  if (configured === undefined) throw new Error('SharedPrefManager used before configure()')
  return configured
}

/**
 * The one gateway to what the app keeps on the device between runs: preference values, the
 * session token (in the encrypted store) and the two offer cache files. It holds no state but
 * the stores it was configured with; every operation reads or writes one entry. No operation
 * catches errors: a failing store reaches the caller. A read of an entry never written gives
 * null; so does an entry whose stored text is not of the entry's kind.
 */
export class SharedPrefManager {
  /** Chooses the stores; called once at start-up (and by tests, to start afresh). */
  static configure(stores: SharedPrefStores): void {
    configured = stores
  }

  // Session token (encrypted store).

  /**
   * The stored session token; null means no stored session. A token read or saved here is
   * registered with the logger, which never writes it.
   */
  static async getToken(): Promise<string | null> {
    const token = await stores().secureStorage.get(prefKeys.userToken)
    logSecret(token)
    return token
  }

  static saveToken(token: string): Promise<void> {
    logSecret(token)
    return stores().secureStorage.set(prefKeys.userToken, token)
  }

  static removeToken(): Promise<void> {
    return stores().secureStorage.remove(prefKeys.userToken)
  }

  // Language; null means no choice made yet.

  static saveLanguage(code: string): Promise<void> {
    return setText(prefKeys.language, code)
  }

  static getLanguage(): Promise<string | null> {
    return getText(prefKeys.language)
  }

  // Time of the last pause or launch, in milliseconds since the epoch.

  /** Stores the current time as the pause time. */
  static savePausedTimestamp(): Promise<void> {
    return setInteger(prefKeys.pausedTimestamp, stores().clock.now())
  }

  static getPausedTimestamp(): Promise<number | null> {
    return getInteger(prefKeys.pausedTimestamp)
  }

  static clearPausedTimestamp(): Promise<void> {
    return remove(prefKeys.pausedTimestamp)
  }

  // Short id of the ticket whose details screen is open.

  static setCurrentSlip(shortId: string): Promise<void> {
    return setText(prefKeys.slipId, shortId)
  }

  static getCurrentSlip(): Promise<string | null> {
    return getText(prefKeys.slipId)
  }

  static removeCurrentSlip(): Promise<void> {
    return remove(prefKeys.slipId)
  }

  // Id of the loyalty order whose details screen is open.

  static setCurrentOrder(orderId: number): Promise<void> {
    return setInteger(prefKeys.orderId, orderId)
  }

  static getCurrentOrder(): Promise<number | null> {
    return getInteger(prefKeys.orderId)
  }

  static removeCurrentOrder(): Promise<void> {
    return remove(prefKeys.orderId)
  }

  // Offer time stamp the cache files were stored with; null means no cached offer.

  static setInitialDataTimestamp(timestamp: number): Promise<void> {
    return setInteger(prefKeys.initialDataTimestamp, timestamp)
  }

  static getInitialDataTimestamp(): Promise<number | null> {
    return getInteger(prefKeys.initialDataTimestamp)
  }

  // Balance visibility; null (never chosen) is treated by its reader as masked.

  static saveBalanceVisibility(visible: boolean): Promise<void> {
    return setBool(prefKeys.balanceVisibility, visible)
  }

  static getBalanceVisibility(): Promise<boolean | null> {
    return getBool(prefKeys.balanceVisibility)
  }

  // Onboarding tips; null (never saved) is treated by their reader as still to show.

  static saveTip(tip: TipKey, visible: boolean): Promise<void> {
    return setBool(tip, visible)
  }

  static getTip(tip: TipKey): Promise<boolean | null> {
    return getBool(tip)
  }

  // The placing whose outcome is not known yet (its stored form), kept until it is looked up.

  static getPlacingAttempt(): Promise<string | null> {
    return getText(prefKeys.placingAttempt)
  }

  static setPlacingAttempt(text: string): Promise<void> {
    return setText(prefKeys.placingAttempt, text)
  }

  static removePlacingAttempt(): Promise<void> {
    return remove(prefKeys.placingAttempt)
  }

  // Offer cache files.

  /** Replaces the sports cache file as a whole. */
  static setInitialDataSports(json: string): Promise<void> {
    return stores().files.write(prefKeys.initialDataSports, json)
  }

  /** Replaces the markets cache file as a whole. */
  static setInitialDataMarkets(json: string): Promise<void> {
    return stores().files.write(prefKeys.initialDataMarkets, json)
  }

  /** The sports cache file's text, or null when it was never written. */
  static getInitialDataSports(): Promise<string | null> {
    return readCacheFile(prefKeys.initialDataSports)
  }

  /** The markets cache file's text, or null when it was never written. */
  static getInitialDataMarkets(): Promise<string | null> {
    return readCacheFile(prefKeys.initialDataMarkets)
  }

  /**
   * Deletes both offer cache files (and an old preference copy of either); a file that is not
   * there is no error. The timestamp entry stays: without the files it never chooses a delta.
   */
  static async deleteInitialDataFiles(): Promise<void> {
    const { preferences, files } = stores()
    for (const name of [prefKeys.initialDataSports, prefKeys.initialDataMarkets]) {
      await files.remove(name)
      await preferences.remove(name)
    }
  }
}

async function readCacheFile(name: string): Promise<string | null> {
  const { preferences, files } = stores()
  // An earlier version kept the cache in a preference of the same name; drop that copy so it
  // does not linger in the preferences store.
  await preferences.remove(name)
  return files.read(name)
}

function prefs(): Preferences {
  return stores().preferences
}

function getText(key: string): Promise<string | null> {
  return prefs().get(key)
}

function setText(key: string, value: string): Promise<void> {
  return prefs().set(key, value)
}

function remove(key: string): Promise<void> {
  return prefs().remove(key)
}

async function getInteger(key: string): Promise<number | null> {
  const text = await prefs().get(key)
  if (text === null || !/^-?\d{1,16}$/.test(text)) return null
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : null
}

function setInteger(key: string, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) {
    return Promise.reject(new RangeError(`Preference "${key}" takes an integer, got ${value}`))
  }
  return prefs().set(key, String(value))
}

async function getBool(key: string): Promise<boolean | null> {
  const text = await prefs().get(key)
  if (text === 'true') return true
  if (text === 'false') return false
  return null
}

function setBool(key: string, value: boolean): Promise<void> {
  return prefs().set(key, value ? 'true' : 'false')
}
