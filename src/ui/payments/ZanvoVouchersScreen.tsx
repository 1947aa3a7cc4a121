/*
 * Shows the vouchers as a paged list with a request button below it, both driven by one
 * ZanvoVouchersState. The fetched vouchers decide, through the state's pending flag, whether the
 * button is drawn. A card gets the state as well, so cancelling or opening a voucher goes straight
 * back to it, and a cancellation or a return from the request screen ends in a refresh of the same
 * paging controller.
 */
import { memo, type ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { ZanvoWithdrawalReservation } from '../../network/models/payments/ZanvoWithdrawalReservation'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { useScreenState } from '../hooks/useScreenState'
import { BaseButton } from '../widgets/BaseButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { ImageAssets } from '../widgets/ImageAssets'
import { PagedList } from '../widgets/paged_list/PagedList'
import styles from './Payments.module.css'
import { ZanvoVouchersState, type ZanvoVouchersDeps } from './ZanvoVouchersState'
import { useAppLanguage } from '../hooks/useAppLanguage'

/** "/betting/zanvo_vouchers": the player's cash vouchers and the way to ask for a new one. */
export function ZanvoVouchersScreen({ env }: { env: ZanvoVouchersDeps }): ReactNode {
  const state = useScreenState(() => new ZanvoVouchersState(env))
  return getScaffold(
    getAppBar(localized('zanvo_vouchers').toLocaleUpperCase(appLocale())),
    <div className={styles.vouchers}>
      <PagedList
        controller={state.paging}
        estimateSize={110}
        itemKey={(voucher, index) => voucher.id ?? `index-${String(index)}`}
        emptyText={localized('zanvo_no_vouchers')}
        label={localized('zanvo_vouchers')}
        hideFirstPageLoader={state.refreshed}
        onRefresh={() => {
          // Sets refreshed before it reloads, so hideFirstPageLoader is already true when the list
          // asks for its page again.
          state.pullToRefresh()
        }}
        renderItem={(voucher) => <VoucherCard voucher={voucher} state={state} />}
      />
      {!state.pending && (
        <div className={styles.voucherRequest}>
          <BaseButton
            height={50}
            child={
              <span className={styles.buttonLabel}>
                {localized('zanvo_generate_voucher').toLocaleUpperCase(appLocale())}
              </span>
            }
            onPressed={() => {
              void state.requestVoucher()
            }}
          />
        </div>
      )}
    </div>,
  )
}

/**
 * Keyed by the tone of VoucherRow; a row without one, such as the date, keeps the plain value
 * style.
 */
const tones = { pending: styles.pending, code: styles.voucherCode, amount: styles.amount }

/** One row of a card: the label with ":" in its column, the value in bold. */
function VoucherRow({
  label,
  value,
  tone,
}: {
  /**
   * A localization key, translated inside the row, unlike value, which arrives ready to show.
   */
  label: string
  value: string
  tone?: 'pending' | 'code' | 'amount'
}): ReactNode {
  return (
    <div className={styles.voucherRow}>
      <span className={styles.voucherLabel}>{`${localized(label)}:`}</span>
      <span className={tone ? `${styles.voucherValue} ${tones[tone]}` : styles.voucherValue}>
        {value}
      </span>
    </div>
  )
}

/**
 * A voucher: 154 high with its cancel button while pending; else 100 high with its code and a
 * forward arrow, and a tap opens its page (when it has one).
 */
const VoucherCard = memo(function VoucherCard({
  voucher,
  state,
}: {
  voucher: ZanvoWithdrawalReservation
  state: ZanvoVouchersState
}): ReactNode {
  // memo skips a redraw while voucher and state stay the same objects, and a language change
  // alters neither. The hook's result is unused; it is called so that the card's texts follow the
  // language.
  useAppLanguage()
  const pending = ZanvoWithdrawalReservation.isPending(voucher)
  const rows = (
    <div className={styles.voucherRows}>
      {pending ? (
        <VoucherRow label="status" value={localized('ticket_status_approving')} tone="pending" />
      ) : (
        <VoucherRow label="zanvo_voucher_code" value={voucher.zanvo_voucher ?? '-'} tone="code" />
      )}
      <VoucherRow
        label="amount"
        value={DoubleExtensions.currencyFormat(voucher.amount ?? 0)}
        tone="amount"
      />
      <VoucherRow
        label="date"
        value={
          voucher.created_at ? DateTimeFormater.formatToDateAndTimeString(voucher.created_at) : ''
        }
      />
    </div>
  )
  // Returns before the link is looked at, so a pending voucher can't be tapped open even if it
  // carries one; openVoucher turns such a voucher away too.
  if (pending) {
    return (
      <div className={`${styles.voucherCard} ${styles.voucherPending}`} data-testid="voucher">
        {rows}
        <BaseButton
          height={56}
          child={
            <span className={styles.buttonLabel}>
              {localized('cancel_withdrawal').toLocaleUpperCase(appLocale())}
            </span>
          }
          onPressed={() => {
            state.cancelVoucherRequest()
          }}
        />
      </div>
    )
  }
  const content = (
    <>
      {rows}
      <span className={styles.voucherArrow}>{ImageAssets.arrowRightOutline}</span>
    </>
  )
  // openVoucher does nothing without a link, so the card is then a plain div rather than a button
  // with no effect.
  if (voucher.zanvo_url === undefined) {
    return (
      <div className={styles.voucherCard} data-testid="voucher">
        {content}
      </div>
    )
  }
  return (
    <button
      type="button"
      className={`${styles.voucherCard} ${styles.voucherLink}`}
      data-testid="voucher"
      onClick={() => {
        // The state reports a failed opening in its own dialog, so the promise has no result to
        // read here.
        void state.openVoucher(voucher)
      }}
    >
      {content}
    </button>
  )
})
