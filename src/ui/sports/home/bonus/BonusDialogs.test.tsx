// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../../../localization/AppLocalizations'
import { ApiResult } from '../../../../network/http/ApiResult'
import { BadRequestResponse } from '../../../../network/http/BadRequestResponse'
import { EmptyResponse } from '../../../../network/http/EmptyResponse'
import { NetworkExceptions } from '../../../../network/http/NetworkExceptions'
import type { BonusModel } from '../../../../network/models/account/BonusModel'
import { DialogController, DialogHost } from '../../../toolkit'
import { ActivateBonusDialog } from './ActivateBonusDialog'
import { NewActivateBonusDialog } from './NewActivateBonusDialog'
import { flushUi } from '../../../testing/flush'

// The screen queries search the whole document, so a tree left mounted by one test would make a
// later getByRole or getByText find two matches and throw.
afterEach(cleanup)
// Without texts every key shows as itself.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})

const ok = <T,>(data: T): ApiResult<T> => ApiResult.success(data, 'test')
const failed = <T,>(error: NetworkExceptions): ApiResult<T> => ApiResult.failure<T>(error, 'test')

/**
 * Only the amount template gets a text, because it needs a %s for the formatted amount to land in.
 * Any other key comes back unchanged, so buttons are looked up by the upper-cased key, such as
 * FREE_BET_BONUS.
 */
const t = (key: string): string => (key === 'activate_bonus_info' ? 'bonus of %s' : key)
/**
 * The tests expect this detail to appear in the alert as "user_blocked": without the ERR_ prefix
 * and in lower case.
 */
const refused = failed<EmptyResponse>(
  NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_USER_BLOCKED' })),
)

/** Opens `content` the way the home screen's bonus check does (back or a barrier tap dismiss). */
function openDialog(content: (close: () => void) => React.ReactNode) {
  // Each call makes its own controller, so the dialog counts checked later start from this one
  // dialog.
  const dialogs = new DialogController()
  const result = dialogs.showDialog<unknown>(
    ({ close }) =>
      content(() => {
        close()
      }),
    {
      barrierLabel: 'bonus_dialog',
      barrierDismissible: true,
    },
  )
  render(<DialogHost controller={dialogs} />)
  return { dialogs, result }
}

describe('ActivateBonusDialog', () => {
  // Each row holds the case title, the reply given to both clicks and the alert text expected. The
  // title also fills the %s of the test name.
  it.each<[string, ApiResult<EmptyResponse>, string]>([
    ['a refusal shows the server text', refused, 'user_blocked'],
    [
      'a failure shows the general text',
      failed(NetworkExceptions.noInternetConnection()),
      'something_went_wrong',
    ],
  ])('%s, the buttons stay usable and back closes the dialog', async (_case, reply, message) => {
    const activateBonus = vi.fn((_kind: string) => Promise.resolve(reply))
    const { dialogs } = openDialog((close) => (
      <ActivateBonusDialog
        amount={1234.567}
        activateBonus={activateBonus}
        close={close}
        translate={t}
      />
    ))
    // 1234.567 is cut to two decimals, not rounded, which would give 1,234.57.
    expect(screen.getByText('bonus of 1,234.56')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'FREE_BET_BONUS' }))
    // The reply arrives through a promise, so the alert can't be there right after the click.
    await flushUi()
    expect(screen.getByRole('alert').textContent).toBe(message)
    fireEvent.click(screen.getByRole('button', { name: 'CASINO_BONUS' }))
    await flushUi()
    // The second entry proves that the failed first request did not block the other button.
    expect(activateBonus.mock.calls).toEqual([['free_bet'], ['casino']])
    expect(dialogs.dismissTop()).toBe(true)
    expect(dialogs.dialogs).toHaveLength(0)
  })

  it('closes after a successful activation', async () => {
    const { dialogs } = openDialog((close) => (
      <ActivateBonusDialog
        amount={5}
        activateBonus={() => Promise.resolve(ok(new EmptyResponse()))}
        close={close}
        translate={t}
      />
    ))
    fireEvent.click(screen.getByRole('button', { name: 'CASINO_BONUS' }))
    await flushUi()
    expect(dialogs.dialogs).toHaveLength(0)
  })
})

/**
 * An undefined amount leaves the property out altogether, while 0 would be kept. An empty wallet
 * list is truthy, so it stays in the option as [].
 */
const option = (amount: number | undefined, description: string, wallets?: (string | null)[]) => ({
  ...(amount === undefined ? {} : { potential_bonus_amount: amount }),
  bonus_description: new Map([['me', description]]),
  ...(wallets ? { target_wallets: wallets } : {}),
})

/**
 * The map's insertion order fixes the card indexes used below: 0 free_bet, 1 free_casino, 2
 * promo_bet. The texts sit under "me", which the dialog reads for the language code "sr".
 */
const choice: BonusModel = {
  bonus_status: 'CHOOSE',
  bonus_config_id: 'pick-7',
  bonus_target_wallet: 'standard',
  config: {
    bonus_name: new Map([['me', 'Izaberi bonus']]),
    choice_options: {
      bonus_type_configs: new Map([
        ['free_bet', option(150.75, 'opis free bet', [null, 'free_bet'])],
        ['free_casino', option(12.5, 'opis casino')],
        ['promo_bet', option(undefined, 'opis promo', [])],
      ]),
    },
  },
}

function renderChoice(reply: ApiResult<EmptyResponse> = ok(new EmptyResponse())) {
  const makeChoice = vi.fn((_id: string, _type: string, _wallet: string) => Promise.resolve(reply))
  const opened = openDialog((close) => (
    <NewActivateBonusDialog
      bonus={choice}
      makeChoice={makeChoice}
      languageCode="sr"
      close={close}
      translate={t}
    />
  ))
  // A function, so that each use queries the cards again after a render instead of keeping an old
  // list.
  const cards = () => screen.getAllByTestId('bonus-option')
  return { ...opened, makeChoice, cards }
}

describe('NewActivateBonusDialog', () => {
  it('shows one card per option in map order, with labels and amounts', () => {
    const page = renderChoice()
    expect(screen.getByRole('heading').textContent).toBe('Izaberi bonus')
    // textContent joins the button, the label and the amount in DOM order. 150.75 shows as 150 but
    // 12.5 keeps its decimal, and the option without an amount ends after its label.
    expect(page.cards().map((c) => c.textContent)).toEqual([
      'ACTIVATEFREE BET150 EUR',
      'ACTIVATEFREE CASINO12.5 EUR',
      'ACTIVATEPROMO BET',
    ])
  })

  it('the info icon selects an option, again clears it; only the selected shows its text', () => {
    const page = renderChoice()
    // A card has a paragraph only while it is selected, so null means that its description is
    // hidden.
    const descriptions = () => page.cards().map((c) => c.querySelector('p')?.textContent ?? null)
    const toggle = (index: number) => {
      const card = page.cards()[index]
      if (!card) throw new Error('no card')
      // The info button is named by its option's label, which this pattern matches; the card's
      // other button is named ACTIVATE.
      fireEvent.click(within(card).getByRole('button', { name: /FREE|PROMO/ }))
    }
    toggle(1)
    expect(descriptions()).toEqual([null, 'opis casino', null])
    toggle(1)
    expect(descriptions()).toEqual([null, null, null])
    toggle(1)
    // Card 1 is still selected here. The dialog holds a single selected key, so choosing card 0
    // replaces it and hides the other text.
    toggle(0)
    expect(descriptions()).toEqual(['opis free bet', null, null])
  })

  // The option's own target wallets (free_bet for the first) are not what is sent.
  it.each([
    [0, 'free_bet'],
    [1, 'free_casino'],
    [2, 'promo_bet'],
  ])('card %i sends the configuration id, %s and the bonus target wallet', async (index, type) => {
    const page = renderChoice()
    const card = page.cards()[index]
    if (!card) throw new Error('no card')
    // Every card has an ACTIVATE button, so the search must stay within the one card.
    fireEvent.click(within(card).getByRole('button', { name: 'ACTIVATE' }))
    await flushUi()
    // For card 0 this sends "standard" although the option itself lists free_bet as a wallet.
    expect(page.makeChoice).toHaveBeenCalledWith('pick-7', type, 'standard')
    expect(page.dialogs.dialogs).toHaveLength(0)
  })

  it('a refused choice shows its message and leaves the dialog, which back closes', async () => {
    const page = renderChoice(refused)
    const card = page.cards()[0]
    if (!card) throw new Error('no card')
    fireEvent.click(within(card).getByRole('button', { name: 'ACTIVATE' }))
    await flushUi()
    expect(screen.getByRole('alert').textContent).toBe('user_blocked')
    // Checked before the dismissal, to show that the refusal itself did not close the dialog.
    expect(page.dialogs.dialogs).toHaveLength(1)
    expect(page.dialogs.dismissTop()).toBe(true)
    expect(page.dialogs.dialogs).toHaveLength(0)
  })
})
