import { memo, useState, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import type { LoyaltyItem } from '../../providers/loyalty/LoyaltyItem'
import { ImageAssets } from '../widgets/ImageAssets'
import styles from './LoyaltyItemWidget.module.css'
import { useAppLanguage } from '../hooks/useAppLanguage'

export interface LoyaltyItemWidgetProps {
  item: LoyaltyItem
  /** Run by the cart button. */
  onSelect: (item: LoyaltyItem) => void
  /** Run by the bin button. */
  onRemove: (item: LoyaltyItem) => void
  /** In the shop: the cart button, or the bin once the item is in the cart. */
  isMarketItem: boolean
  /** In the cart: always the bin. Neither flag: no button (an order's items). */
  isCartItem: boolean
}

type ItemButton = 'cart' | 'bin' | 'none'

function buttonOf(item: LoyaltyItem, isMarketItem: boolean, isCartItem: boolean): ItemButton {
  if (isCartItem) return 'bin'
  if (isMarketItem) return item.selected ? 'bin' : 'cart'
  return 'none'
}

/**
 * The tile of one shop item: the picture on the left (the placeholder when it does not load),
 * then the name, the description (four lines until a tap shows it whole), the price in points
 * and, by where the tile is shown, a cart or bin button.
 */
export const LoyaltyItemWidget = memo(function LoyaltyItemWidget({
  item,
  onSelect,
  onRemove,
  isMarketItem,
  isCartItem,
}: LoyaltyItemWidgetProps): ReactNode {
  useAppLanguage()
  const [expanded, setExpanded] = useState(false)
  const button = buttonOf(item, isMarketItem, isCartItem)
  return (
    <article className={styles.card} data-testid="loyalty-item" data-item-id={item.id}>
      <ItemPicture url={item.image} />
      <div className={styles.content}>
        <h2 className={styles.name}>{item.name}</h2>
        <button
          type="button"
          className={expanded ? styles.description : `${styles.description} ${styles.clamped}`}
          aria-expanded={expanded}
          data-testid="loyalty-item-description"
          onClick={() => {
            setExpanded((e) => !e)
          }}
        >
          {item.description}
        </button>
        <div className={styles.priceRow}>
          <span className={styles.price}>
            {localized('product_points')} <b>{item.points.toFixed(2)}</b>
          </span>
          {button !== 'none' && (
            <button
              type="button"
              className={styles.action}
              data-action={button}
              aria-label={localized(
                button === 'cart' ? 'loyalty_add_to_basket' : 'loyalty_remove_from_basket',
              )}
              onClick={() => {
                if (button === 'cart') onSelect(item)
                else onRemove(item)
              }}
            >
              {button === 'cart' ? ImageAssets.cart : ImageAssets.bin}
            </button>
          )}
        </div>
      </div>
    </article>
  )
})

/** The item's picture, cropped to fill; the placeholder when the address does not load. */
function ItemPicture({ url }: { url: string }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null)
  const failed = failedUrl === url || url === ''
  return (
    <div className={styles.picture} data-testid="loyalty-item-picture" data-failed={failed}>
      {failed ? (
        ImageAssets.casinoGamePlaceholderSlot
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => {
            setFailedUrl(url)
          }}
        />
      )}
    </div>
  )
}
