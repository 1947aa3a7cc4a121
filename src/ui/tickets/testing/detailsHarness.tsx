/*
 * Renders the ticket details screen over fakes and hands a test the parts it needs to steer and
 * inspect it. The setup function turns its options into scripted answers, joins provider, offer,
 * timers and recording callbacks in one env, and renders the screen beside a dialog host. What the
 * screen does then shows up in the provider's lists and in record, while a test can change the
 * provider's answers or the offer's available odds between steps.
 */
import { render, screen } from '@testing-library/react'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import type { RouteAware } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import type { Slip } from '../../../generated/common/common_pb'
import type { TaxConfig } from '../../../models/ticket/TicketTax'
import { GrpcResponse } from '../../../network/grpc/GrpcResponse'
import { isGrpcResponse } from '../../../network/grpc/testing/grpcResults'
import { FakeHaptics } from '../../../platform/haptics/Haptics.fake'
import { FakeShare } from '../../../platform/share/Share.fake'
import type { EventData } from '../../../providers/events/EventData'
import { TicketsOverviewProvider } from '../../../providers/tickets/TicketsOverviewProvider'
import { DialogController, DialogHost } from '../../toolkit'
import {
  TicketDetailsScreen,
  type DetailsOffer,
  type TicketDetailsEnv,
} from '../TicketDetailsScreen'
import { flushUi } from '../../testing/flush'

export const ok = GrpcResponse.done()
export const flush = flushUi

/** A provider whose loads answer from `loadWith` and whose answers are recorded. */
export class ScriptedProvider extends TicketsOverviewProvider {
  readonly loads: Array<{ token: string | undefined; id: string }> = []
  readonly denies: number[] = []
  accepts = 0
  /**
   * Called afresh for every load, so a test can replace it to make a later load answer
   * differently.
   */
  loadWith: (() => Slip | GrpcResponse<void>) | undefined
  acceptAnswer: GrpcResponse<void> = ok

  /**
   * The load is recorded first, whatever follows. A response from loadWith is returned as it is
   * and leaves the slip alone; a slip is stored and announced before the ok answer; with nothing
   * scripted the answer is ok and no slip is set.
   */
  override getUserSlip(token: string | undefined, id: string): Promise<GrpcResponse<void>> {
    this.loads.push({ token, id })
    const next = this.loadWith?.()
    if (isGrpcResponse(next)) return Promise.resolve(next)
    if (next) {
      this.slip = next
      this.notifyListeners()
    }
    return Promise.resolve(ok)
  }

  override denySlipChanges(): Promise<GrpcResponse<void>> {
    // Stores a running number, so two refusals leave [1, 2].
    this.denies.push(this.denies.length + 1)
    return Promise.resolve(ok)
  }

  override acceptSlipChanges(): Promise<GrpcResponse<void>> {
    // Counts the attempt even when acceptAnswer is a failure; the slip itself is not changed here.
    this.accepts++
    return Promise.resolve(this.acceptAnswer)
  }
}

export class FakeOffer extends ChangeNotifier implements DetailsOffer {
  readonly events = new Map<string, { eventData: EventData }>()
  readonly sports = new Map()
  readonly competitions = new Map()
  available = new Set<string>()
  /**
   * An odd is found only if "eventId/oddId" is in available, for example "e1/7"; the outcome id
   * plays no part. Changing the set notifies nobody, so a test that needs the screen to react must
   * call notifyListeners itself.
   */
  getOdd(eventId: string, _outcomeId: number, oddId: number) {
    const key = `${eventId}/${String(oddId)}`
    return this.available.has(key) ? { eventOddData: { isAvailable: () => true } } : undefined
  }
}

/** Renders the details screen over fakes; returns them with a reader of the payment rows. */
export function setup(
  options: {
    slip?: Slip
    given?: Slip
    load?: () => Slip | GrpcResponse<void>
    anonymous?: boolean
    hideInfo?: boolean
    copyResult?: boolean
    token?: string
    tax?: TaxConfig
  } = {},
) {
  // The same object is passed as timers and as clock, so scheduled work and the current time move
  // together.
  const timers = new FakeTimers(Date.UTC(2026, 11, 26, 12))
  const provider = new ScriptedProvider()
  const slip = options.slip
  // An explicit load wins over slip. Both feed the provider, whereas given goes straight to the
  // screen as its slip prop.
  provider.loadWith = options.load ?? (slip ? () => slip : undefined)
  const dialogs = new DialogController()
  const offer = new FakeOffer()
  // One mutable object is returned by reference, so a test reads current counts after later taps.
  const record = {
    prefs: [] as string[],
    screens: [] as string[],
    pops: 0,
    copies: 0,
    cashOuts: 0,
    routeAware: undefined as RouteAware | undefined,
  }
  const notifications = { openTicketProvider: undefined as unknown }
  const share = new FakeShare()
  const haptics = new FakeHaptics()
  const env: TicketDetailsEnv = {
    user: {
      getToken: () => Promise.resolve(options.token ?? 'tok'),
      fetchUser: () => Promise.resolve(),
    },
    notifications: notifications as TicketDetailsEnv['notifications'],
    prefs: {
      setCurrentSlip: (id) => {
        record.prefs.push(`set ${id}`)
        return Promise.resolve()
      },
      removeCurrentSlip: () => {
        record.prefs.push('remove')
        return Promise.resolve()
      },
    },
    analytics: { logScreenView: (name) => record.screens.push(name) },
    dialogs,
    createFromSlip: () => {
      record.copies++
      return options.copyResult ?? true
    },
    share,
    website: 'https://site.test',
    pop: () => {
      record.pops++
    },
    timers,
    clock: timers,
    provider,
    offer,
    taxConfig: () => options.tax,
    ticketConfig: new ChangeNotifier(),
    haptics,
    openEvent: () => undefined,
    openCashOut: () => {
      record.cashOuts++
    },
    subscribeRoute: (aware) => {
      // Kept so that a test can play the route's part and call the screen's handler directly; the
      // remover does nothing.
      record.routeAware = aware
      return () => undefined
    },
  }
  // The host shares the env's dialog controller, so dialogs the screen opens are rendered and can
  // be queried.
  const view = render(
    <>
      <TicketDetailsScreen
        id="PS0001"
        slip={options.given}
        hideInfo={options.hideInfo ?? false}
        anonymous={options.anonymous ?? false}
        env={env}
      />
      <DialogHost controller={dialogs} />
    </>,
  )
  // Reads the DOM anew at every call and gives pairs of row key and the text of the row's last
  // child. It throws if the payment block is not on screen, as getByTestId does.
  const rows = () =>
    [...screen.getByTestId('payment-block').querySelectorAll('[data-row]')].map((r) => [
      r.getAttribute('data-row'),
      r.lastElementChild?.textContent,
    ])
  return { view, provider, dialogs, offer, record, notifications, share, timers, rows, haptics }
}
