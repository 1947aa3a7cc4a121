import type { MouseEvent, ReactNode, SyntheticEvent } from 'react'

import { reportError } from '../../base/Disposable'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { OverflowProvider } from '../../providers/OverflowProvider'
import { useListenableValue } from '../hooks/useListenable'
import { useProvider } from '../toolkit'
import { BaseButton } from './BaseButton'
import { OfferSync } from './OfferSync'
import styles from './withDisableKeyboard.module.css'

/** Elements that take a tap themselves, so a tap on them keeps the input focus where it is. */
const controls =
  'input, textarea, select, button, a[href], label, [contenteditable], [role="button"]'

/**
 * Wraps a routed page: a tap on the page that no control takes hides the soft keyboard (the
 * focused field loses the focus), and while the overflow guard is tripped the overflow overlay
 * covers the page. Every routed page carries its own copy, so the overlay covers whichever page
 * is on top; dialogs above the pages are not covered.
 */
export function withDisableKeyboard(page: ReactNode): ReactNode {
  return <DisableKeyboard>{page}</DisableKeyboard>
}

const readExceeded = (guard: OverflowProvider): boolean => guard.exceeded

function DisableKeyboard({ children }: { children: ReactNode }): ReactNode {
  const guard = useProvider(OverflowProvider)
  const exceeded = useListenableValue(guard, readExceeded)

  const onTap = (e: MouseEvent): void => {
    if (e.target instanceof Element && e.target.closest(controls)) return
    const focused = document.activeElement
    if (focused instanceof HTMLElement) focused.blur()
  }
  // While the overlay shows, nothing on the page beneath may be used, whatever reaches it.
  const block = (e: SyntheticEvent): void => {
    if (!exceeded) return
    e.stopPropagation()
    e.preventDefault()
  }

  return (
    <div className={styles.frame} onClick={onTap}>
      <div
        className={styles.page}
        inert={exceeded}
        aria-hidden={exceeded || undefined}
        onClickCapture={block}
        onPointerDownCapture={block}
        onKeyDownCapture={block}
        onTouchStartCapture={block}
      >
        {children}
      </div>
      {exceeded && <OverflowOverlay guard={guard} />}
    </div>
  )
}

function OverflowOverlay({ guard }: { guard: OverflowProvider }): ReactNode {
  const offer = useProvider(OfferSync)
  const onOk = (): void => {
    guard.reset()
    offer.syncInitialDataAndEvents().catch(reportError)
  }
  // Taps beside the card are taken here and do nothing.
  const swallow = (e: MouseEvent): void => {
    e.stopPropagation()
  }
  return (
    <div className={styles.scrim} onClick={swallow} data-testid="overflow-overlay">
      <div className={styles.card} role="alertdialog" aria-modal="true">
        <div className={styles.message}>{localized('overflow_message')}</div>
        <div className={styles.gap} />
        <BaseButton
          height={40}
          child={
            <span className={styles.okLabel}>{localized('ok').toLocaleUpperCase(appLocale())}</span>
          }
          onPressed={onOk}
        />
      </div>
    </div>
  )
}
