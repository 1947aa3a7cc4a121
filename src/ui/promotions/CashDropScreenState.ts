import type { CallOptions } from '@connectrpc/connect'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { Clock } from '../../base/Timers'
import type { WebDrop } from '../../generated/cashdrop/cashdrop_pb'
import {
  collectOutcome,
  getCashDropDataList,
  mergeCashDrop,
  type CashDropData,
} from '../../marketing/cashDropData'
import type { CashDropWebServiceClient } from '../../network/grpc/serviceClients'
import { i18nKey, type Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { showAlert } from '../widgets/showAlert'
import { logger } from '../../base/log'

const log = logger('cashdrop')

type CashDropClient = Pick<CashDropWebServiceClient, 'getDailyDrops' | 'collect'>

/** What the cash-drop screen needs of the app. */
export interface CashDropScreenDeps {
  /** The read form of the cash-drop service (the day's drops). */
  readonly readClient: () => CashDropClient | undefined
  /** The write form of the cash-drop service (a collect). */
  readonly writeClient: () => CashDropClient | undefined
  /** The saved session token, read again for each call. */
  readonly getToken: () => Promise<string | null | undefined>
  /** The call options that carry the session token. */
  readonly withAccessToken: (token: string) => CallOptions
  /** The relay of the drops announced live. */
  readonly cashDropProvider: ChangeNotifier & { readonly cashDrop: WebDrop | undefined }
  readonly dialogs: DialogController
  readonly clock: Clock
  readonly translate: Translate
}

/**
 * The cash-drop screen's state: the day's drops (newest first) and their rows, merged with the
 * drops announced live once the first load has succeeded, and the collect of one drop behind
 * the waiting dialog.
 */
export class CashDropScreenState extends ChangeNotifier {
  cashDrops: WebDrop[] = []
  cashDropDataList: CashDropData[] = []
  /** The last load failed while no load had succeeded yet: the error row, a pull tries again. */
  loadFailed = false
  private readonly _alertController = new AlertWidgetController()
  private _detachListener: (() => void) | undefined

  constructor(private readonly _deps: CashDropScreenDeps) {
    super()
  }

  start(): void {
    void this.getCashDrops()
  }

  override dispose(): void {
    this._detachListener?.()
    this._detachListener = undefined
    super.dispose()
  }

  /** Loads the day's drops; a failure keeps what is shown. */
  async getCashDrops(): Promise<void> {
    let drops: WebDrop[]
    try {
      const token = await this._deps.getToken()
      const client = this._deps.readClient()
      if (token == null || !client) throw new Error('no saved token or no cash-drop service')
      const reply = await client.getDailyDrops({}, this._deps.withAccessToken(token))
      drops = [...reply.drops].reverse()
    } catch (error) {
      log.debug(`cash drops not loaded: ${String(error)}`)
      if (this.isDisposed) return
      if (this._detachListener === undefined) {
        this.loadFailed = true
        this.notifyListeners()
      }
      return
    }
    if (this.isDisposed) return
    this.cashDrops = drops
    this.cashDropDataList = getCashDropDataList(drops, this._now(), this._deps.translate)
    this.loadFailed = false
    this._attachListener()
    this.notifyListeners()
  }

  /** Merges a drop announced live (see `mergeCashDrop`). */
  addOrUpdateCashDrop(drop: WebDrop): void {
    const merged = mergeCashDrop(
      { drops: this.cashDrops, rows: this.cashDropDataList },
      drop,
      this._now(),
      this._deps.translate,
    )
    this.cashDrops = merged.drops
    this.cashDropDataList = merged.rows
    this.notifyListeners()
  }

  /**
   * Collects the drop of `row` behind the waiting dialog. Only a reply without an error is a
   * success (the row becomes collected, the dialog closes); a refusal shows "note" with the
   * translated server text, and a drop no longer active reloads the list; a failed call shows
   * "something_went_wrong".
   */
  async collectCashDrop(row: CashDropData): Promise<void> {
    const controller = this._alertController
    const translate = this._deps.translate
    showAlert(this._deps.dialogs, controller, { showLoader: true })
    const note = (message: string): void => {
      controller.updateAlert(false, { title: translate(i18nKey('note')), message })
    }
    let outcome: ReturnType<typeof collectOutcome>
    try {
      const token = await this._deps.getToken()
      const client = this._deps.writeClient()
      if (token == null || !client) throw new Error('no saved token or no cash-drop service')
      const reply = await client.collect({ id: row.id }, this._deps.withAccessToken(token))
      outcome = collectOutcome(reply, translate)
    } catch (error) {
      log.debug(`cash drop ${String(row.id)} not collected: ${String(error)}`)
      note(translate(i18nKey('something_went_wrong')))
      return
    }
    if (outcome.kind === 'refused') {
      if (outcome.reload) void this.getCashDrops()
      note(outcome.message)
      return
    }
    controller.hideAlert()
    if (this.isDisposed) return
    const kept = this.cashDrops.find((d) => d.id === row.id)
    if (kept) kept.collectedByUser = true
    this.cashDropDataList = this.cashDropDataList.map((r) =>
      r.id === row.id ? { ...r, collectedByUser: true } : r,
    )
    this.notifyListeners()
  }

  private _attachListener(): void {
    if (this._detachListener !== undefined) return
    const provider = this._deps.cashDropProvider
    this._detachListener = provider.addListener(() => {
      const drop = provider.cashDrop
      if (drop !== undefined && !this.isDisposed) this.addOrUpdateCashDrop(drop)
    })
  }

  private _now(): Date {
    return new Date(this._deps.clock.now())
  }
}
