import { ChangeNotifier } from '../../base/ChangeNotifier'
import { realClock, type Clock } from '../../base/Timers'
import { localized } from '../../localization/AppLocalizations'
import type { AccountRequests } from '../../network/http/account/AccountRequests'
import type { ApiResult } from '../../network/http/ApiResult'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { GetGamblingLimits } from '../../network/models/account/GamblingLimits'
import { ServiceError } from '../../network/service_errors/ServiceError'
import type { Translate } from '../../utils/Translate'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import {
  endOfLocalDay,
  isPaused,
  LIMIT_ROWS,
  limitText,
  parsePauseEnd,
  readLimit,
  type LimitControllerName,
} from './responsibleBetting'

/** The screen's three account calls. */
export type GamblingLimitRequests = Pick<
  typeof AccountRequests,
  'getGamblingLimits' | 'setGamblingLimits' | 'setPauseBetting'
>

export interface ResponsibleBettingDeps {
  readonly requests: GamblingLimitRequests
  readonly dialogs: DialogController
  readonly analytics: { logScreenView(name: string): void }
  readonly clock?: Clock
  readonly translate?: Translate
}

type Nine = [number, number, number, number, number, number, number, number, number]

/** The nine limit fields' texts, by controller name. */
export type LimitControllers = Readonly<Record<LimitControllerName, TextEditingController>>

export const RESPONSIBLE_BETTING_SCREEN = '/responsibleBetting'

/** The limits tab and the pause tab. */
export type ResponsibleBettingTab = 0 | 1

/** The message of a refused or failed save: the server's reason for a bad request, else a generic one. */
export function saveErrorMessage(error: NetworkExceptions, translate: Translate): string {
  if (error.kind === 'badRequest' && error.responseData.detail !== undefined) {
    return ServiceError.getErrorMessageForError(error.responseData.detail, translate)
  }
  return translate('something_went_wrong')
}

/**
 * The responsible-gambling screen's state: the reply last read, the nine limit fields (made by
 * the first load that succeeds), the chosen tab and the day the pause should end. While a load
 * or a save runs, `loading` is set and the page is only the spinner, so no second save can start.
 * A save is checked: a refusal opens the shared dialog and keeps what the player typed or
 * picked; only a save that went through reads the limits again.
 */
export class ResponsibleBettingState extends ChangeNotifier {
  loading = true
  /** The first load failed: the page shows the error row and a way to try again. */
  loadFailed = false
  selectedTab: ResponsibleBettingTab = 0
  /** The pause end to send: the moment the screen opened until the player picks a day. */
  pauseUntil: Date
  gamblingLimits: GetGamblingLimits | undefined
  controllers: LimitControllers | undefined
  readonly alert = new AlertWidgetController()
  /** The form around the page; its fields are never validated. */
  readonly formKey = new FormController()
  private readonly _clock: Clock
  private readonly _t: Translate

  constructor(private readonly _deps: ResponsibleBettingDeps) {
    super()
    this._clock = _deps.clock ?? realClock
    this._t = _deps.translate ?? localized
    this.pauseUntil = new Date(this._clock.now())
  }

  /** Loads the limits and reports the screen view. */
  start(): void {
    void this.getLimits()
    this._deps.analytics.logScreenView(RESPONSIBLE_BETTING_SCREEN)
  }

  now(): number {
    return this._clock.now()
  }

  /** The first load: on success the nine fields hold the limits in force. */
  async getLimits(): Promise<void> {
    const result = await this._deps.requests.getGamblingLimits()
    if (this._gone()) return
    if (result.kind === 'failure') {
      this.loadFailed = true
      this.notifyListeners()
      return
    }
    const limits = result.data.current_limits
    this.controllers = Object.fromEntries(
      LIMIT_ROWS.map((row) => [
        row.controller,
        new TextEditingController(limitText(limits, row.key)),
      ]),
    ) as Record<LimitControllerName, TextEditingController>
    this.gamblingLimits = result.data
    this.loading = false
    this.loadFailed = false
    this.notifyListeners()
  }

  /** The error row's retry: the spinner again, then the first load once more. */
  retry(): void {
    if (!this.loadFailed) return
    this.loadFailed = false
    this.notifyListeners()
    void this.getLimits()
  }

  selectTab(value: number): void {
    const tab: ResponsibleBettingTab = value === 0 ? 0 : 1
    if (tab === this.selectedTab) return
    this.selectedTab = tab
    this.notifyListeners()
  }

  /** The end of the pause in force, read again at every draw; undefined when there is none. */
  pauseEnd(): Date | undefined {
    return parsePauseEnd(this.gamblingLimits?.timeout_until)
  }

  paused(): boolean {
    return isPaused(this.pauseEnd(), this._clock.now())
  }

  /** A day chosen on the date wheel: the pause lasts through its end. */
  pickPauseDay(day: Date | null): void {
    if (day === null) return
    this.pauseUntil = endOfLocalDay(day)
    this.notifyListeners()
  }

  /** The limits tab's save: all nine amounts, then, once accepted, the limits read again. */
  async saveLimits(): Promise<void> {
    const controllers = this.controllers
    if (!controllers) return
    const [dd, db, dg, wd, wb, wg, md, mb, mg] = LIMIT_ROWS.map((row) =>
      readLimit(controllers[row.controller].text),
    ) as Nine
    await this._save(
      () => this._deps.requests.setGamblingLimits(dd, db, dg, wd, wb, wg, md, mb, mg),
      // The fields show the limits in force; what the server holds back shows in its rows.
      (reply) => {
        for (const row of LIMIT_ROWS) {
          controllers[row.controller].setText(limitText(reply.current_limits, row.key))
        }
      },
    )
  }

  /** The pause tab's save: the pause end in UTC, then, once accepted, the reply read again. */
  async savePause(): Promise<void> {
    const blockUntil = DateTimeFormater.formatToDateTimeParameterStringUtc(this.pauseUntil)
    await this._save(
      () => this._deps.requests.setPauseBetting(blockUntil),
      () => undefined,
    )
  }

  /**
   * One save: the page turns into the spinner, the request goes out, and only when it was
   * accepted are the limits read again (`apply` then runs on the new reply). A refusal shows the
   * dialog and leaves the fields and the stored reply as they were; so does a failed re-read.
   */
  private async _save(
    send: () => Promise<ApiResult<EmptyResponse>>,
    apply: (reply: GetGamblingLimits) => void,
  ): Promise<void> {
    if (this.loading) return
    this._setLoading(true)
    const saved = await send()
    if (this._gone()) return
    if (saved.kind === 'failure') {
      this._refused(saved.error)
      return
    }
    const reread = await this._deps.requests.getGamblingLimits()
    if (this._gone()) return
    if (reread.kind === 'success') {
      apply(reread.data)
      this.gamblingLimits = reread.data
    }
    this._setLoading(false)
  }

  private _refused(error: NetworkExceptions): void {
    this._setLoading(false)
    showAlert(this._deps.dialogs, this.alert, {
      title: this._t('error'),
      message: saveErrorMessage(error, this._t),
    })
  }

  // A method, not the property, so that each check after an await reads the flag afresh.
  private _gone(): boolean {
    return this.isDisposed
  }

  private _setLoading(value: boolean): void {
    this.loading = value
    this.notifyListeners()
  }

  override dispose(): void {
    if (this._gone()) return
    for (const controller of Object.values(this.controllers ?? {})) controller.dispose()
    super.dispose()
  }
}
