import { memo, type ReactNode } from 'react'

import { AssetImage } from '../../widgets/AssetImage'
import styles from './OfferEventsSectionHeaderItem.module.css'
import { useAppLanguage } from '../../hooks/useAppLanguage'

export interface OfferEventsSectionHeaderItemProps {
  onTap: () => void
  isExpanded: boolean
  title: string
  count: string
  /** The competition's flag (a `FlagSprite`), when the list asks for one. */
  flag?: ReactNode
}

/**
 * The header of a day, a competition or a player group: the flag, the title cut with an
 * ellipsis, the count and an arrow that tells whether the group is open. The whole row is one
 * button; the list decides what a tap does.
 */
export const OfferEventsSectionHeaderItem = memo(function OfferEventsSectionHeaderItem({
  onTap,
  isExpanded,
  title,
  count,
  flag,
}: OfferEventsSectionHeaderItemProps): ReactNode {
  useAppLanguage()
  return (
    <div className={styles.item}>
      <button
        type="button"
        className={styles.row}
        onClick={onTap}
        aria-expanded={isExpanded}
        data-testid="section-header"
      >
        <span className={styles.left}>
          {flag !== undefined && flag !== null && <span className={styles.flag}>{flag}</span>}
          <span className={styles.title}>{title}</span>
        </span>
        <span className={styles.count}>{count}</span>
        <span className={styles.arrow} data-arrow={isExpanded ? 'up' : 'down'} aria-hidden="true">
          <AssetImage
            entry={{
              file: isExpanded ? 'double_arrow_up.svg' : 'double_arrow_down.svg',
              width: 24,
              height: 24,
              tint: '#ffffff',
            }}
          />
        </span>
      </button>
    </div>
  )
})
