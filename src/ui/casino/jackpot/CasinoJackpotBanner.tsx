/*
 * Draws a casino jackpot in one of three layouts picked by `jackpotLook`. The amounts arrive as a
 * list whose index 0 is the total and whose later indexes belong to coin levels; nothing is sorted
 * here. The length of the list picks the levels: through a lookup for looks 1 and 5 and for fewer
 * than five amounts in the grand-tile look, by a fixed arrangement from five on. Amounts become
 * text through the shared formatters, and "r,g,b" strings and level colours become CSS colours
 * just before drawing. The only local state is whether a logo has failed to load.
 */
import { memo, useState, type CSSProperties, type ReactNode } from 'react'

import {
  capsuleAmountFont,
  coinLevelsByAmount,
  CoinLevels,
  smallCoinLevels,
  smallTileSizes,
  type CoinLevel,
} from '../../../casino/jackpot/coinLevels'
import {
  digitCount,
  jackpotAmountText,
  jackpotTotalText,
} from '../../../casino/jackpot/jackpotAmountText'
import { jackpotColorFromRgb } from '../../../casino/jackpot/jackpotColor'
import { argbToCss } from '../../../constants/PlatformColors'
import { FontFamilies, PlatformTextStyles } from '../../../constants/PlatformTextStyles'
import { imageUrl } from '../../widgets/AssetImage'
import { FitText } from '../../widgets/FitText'
import styles from './CasinoJackpotBanner.module.css'
import { JackpotRibbon } from './JackpotRibbon'
import { appLocale } from '../../../localization/AppLocalizations'
import { useAppLanguage } from '../../hooks/useAppLanguage'

/** The fixed label above every grand amount (not a translation key). */
export const JACKPOT_LABEL = 'UKUPNI JACKPOT'
/** The animated background of the banners and of the look-6 section. */
export const JACKPOT_BACKGROUND = 'pozadina1.gif'
/** The dark green of the ribbon's texts. */
const RIBBON_TEXT = '#3D5916'

/**
 * Amounts are matched to levels by index, so a list in another order puts values under the wrong
 * names without any error. The banner is memoised on these props by shallow comparison: pass a new
 * array for new amounts, because changing the old one in place does not cause a redraw.
 */
export interface CasinoJackpotBannerProps {
  /** Euro amounts: the grand amount, then the lower levels from the highest down. */
  amounts: readonly number[]
  /** 1 the inline card, 5 the horizontal header, any other value the grand-tile look. */
  jackpotLook: number
  /** Grand-tile look only: the animated background under the secondary colour. */
  showBackground: boolean
  /** "r,g,b": tints the grand tile and the inline card. */
  colorCode: string
  /** "r,g,b": tints the grand-tile look's background. */
  secondaryColorCode: string
  /**
   * Undefined and the empty string both count as no logo.
   */
  logo?: string | undefined
  /** Shown in capitals where there is no logo, or when it fails to load. */
  providerName: string
}

/**
 * This and `amount` hold only family and weight. Each text spreads one of them and adds its own
 * size, spacing and colour, so a change here reaches all three looks.
 */
const label: CSSProperties = {
  fontFamily: FontFamilies.switzerBold,
  fontWeight: 900,
}
const amount: CSSProperties = {
  fontFamily: PlatformTextStyles.ibmPlexSans.fontFamily,
  fontWeight: PlatformTextStyles.ibmPlexSans.fontWeight,
}

/**
 * Keeps what follows the last slash: "a/b/coin.png" gives "coin.png". Without a slash lastIndexOf
 * returns -1, the slice starts at 0 and the name comes back whole.
 */
function fileOf(asset: string): string {
  return asset.slice(asset.lastIndexOf('/') + 1)
}

/** The animated background: the GIF filling the box, under a layer of `color` at 55 %. */
export function JackpotBackground({ color }: { color: string }): ReactNode {
  // `color` must already be a CSS colour; an "r,g,b" prop has to go through jackpotColorFromRgb
  // and argbToCss first, as the banner does below.
  return (
    <span className={styles.background} aria-hidden="true">
      <img
        className={styles.backgroundImage}
        src={imageUrl(JACKPOT_BACKGROUND)}
        alt=""
        loading="lazy"
      />
      <span className={styles.backgroundTint} style={{ backgroundColor: color }} />
    </span>
  )
}

function Coin({
  level,
  width,
  height,
}: {
  level: CoinLevel
  width: number
  /**
   * Left out, the coin is square: a width of 44 gives 44 by 44, while the look-1 capsule asks for
   * 22 by 24.
   */
  height?: number
}): ReactNode {
  return (
    <span className={styles.coin} style={{ width, height: height ?? width }} aria-hidden="true">
      <img src={imageUrl(fileOf(level.coinAsset))} alt="" loading="lazy" draggable={false} />
    </span>
  )
}

/**
 * The jackpot's logo, or the provider's name in capitals where there is none or it fails to
 * load (keyed by the logo by its caller, so that a new logo is tried again).
 */
function JackpotLogo({
  logo,
  providerName,
  maxWidth,
  height,
  nameStyle,
}: {
  logo: string | undefined
  providerName: string
  /**
   * Limits the image only; the name shown in its place is given just the height.
   */
  maxWidth: number
  /**
   * The image's maximum height, and also the height handed to the fitted name, so both variants
   * are sized for the same slot.
   */
  height: number
  nameStyle: CSSProperties
}): ReactNode {
  // Goes from false to true and never back within one mount. Only the remount caused by a changed
  // key clears it, so a caller that drops the key would keep showing the name after a new logo
  // arrives.
  const [failed, setFailed] = useState(false)
  if (logo !== undefined && logo !== '' && !failed) {
    return (
      <img
        className={styles.logo}
        src={logo}
        alt={providerName}
        draggable={false}
        style={{ maxWidth, maxHeight: height }}
        data-testid="jackpot-logo"
        onError={() => {
          // The redraw takes the broken image out of the tree and falls through to the name below.
          setFailed(true)
        }}
      />
    )
  }
  // With neither a logo nor a name the slot stays empty; the wrapper around it is still drawn by
  // the caller.
  if (providerName === '') return null
  // Capitals follow the app's language rather than the browser's, since some letters differ
  // between locales: a Turkish "i" becomes "İ".
  return (
    <FitText
      text={providerName.toLocaleUpperCase(appLocale())}
      // A dark halo keeps the white name readable on light jackpot colours.
      style={{ ...nameStyle, color: '#FFFFFF', textShadow: '0 0 3px rgba(0, 0, 0, 0.9)' }}
      height={height}
    />
  )
}

/** The look-1 card inside a section's game row. */
function InlineCard({
  amounts,
  colorCode,
  logo,
  providerName,
}: Pick<CasinoJackpotBannerProps, 'amounts' | 'colorCode' | 'logo' | 'providerName'>): ReactNode {
  // Takes the full count, the total included, yet the result describes only the lower amounts:
  // levels[0] belongs to amounts[1].
  const levels = coinLevelsByAmount(amounts.length)
  // Skips the total and keeps at most two amounts. [5000, 400, 30, 2, 1, 0.5] gives [400, 30],
  // shown as PLATINUM and GOLD; a list of one or none gives an empty slice, and the capsule row is
  // left out.
  const capsules = amounts.slice(1, Math.min(amounts.length, 3))
  return (
    <div className={styles.card} data-testid="casino-jackpot-banner" data-look="inline">
      <span className={styles.cardImage} aria-hidden="true">
        <img src={imageUrl(JACKPOT_BACKGROUND)} alt="" loading="lazy" />
      </span>
      <span
        className={styles.cardTint}
        style={{ backgroundColor: argbToCss(jackpotColorFromRgb(colorCode)) }}
      />
      <div className={styles.cardColumn}>
        <div className={styles.cardLogo}>
          <JackpotLogo
            key={logo ?? ''}
            logo={logo}
            providerName={providerName}
            maxWidth={110}
            height={15}
            nameStyle={{ ...label, fontSize: 11 }}
          />
        </div>
        <JackpotRibbon skew={8} inset={4} padding="9px 10px">
          <FitText
            text={JACKPOT_LABEL}
            style={{ ...label, fontSize: 8, letterSpacing: 0.4, color: RIBBON_TEXT }}
          />
          <FitText
            text={jackpotTotalText(amounts[0] ?? 0)}
            style={{ ...amount, fontSize: 18, lineHeight: 1.1, color: RIBBON_TEXT }}
          />
        </JackpotRibbon>
        {capsules.length > 0 && (
          <div className={styles.capsules}>
            {capsules.map((value, i) => {
              // `capsules` has already dropped the total, so the same index fits both lists. A
              // value without a level draws nothing.
              const level = levels[i]
              return level && <Look1Capsule key={level.name} level={level} value={value} />
            })}
          </div>
        )}
      </div>
    </div>
  )
}

function Look1Capsule({ level, value }: { level: CoinLevel; value: number }): ReactNode {
  // The euro sign is part of the text from here on, so it is fitted and stretched together with
  // the digits.
  const text = `${jackpotAmountText(1, value)} €`
  // Longer amounts get a smaller but more stretched font: "999,9 €" is drawn at 14 with stretch
  // 1.7, "1.234,5 €" at 11 with 2.3. The choice is repeated in data attributes on the capsule,
  // where the tests read it.
  const font = capsuleAmountFont(digitCount(text))
  const color = argbToCss(level.textColor)
  return (
    <div
      className={styles.capsule}
      data-testid="jackpot-capsule"
      data-level={level.name}
      data-font-size={font.fontSize}
      data-stretch={font.stretch}
    >
      <Coin level={level} width={22} height={24} />
      <div className={styles.capsuleText}>
        <FitText
          text={level.name}
          align="left"
          height={10}
          style={{ ...label, fontSize: 7.5, letterSpacing: 0.2, lineHeight: 1, color }}
        />
        <FitText
          text={text}
          align="left"
          height={16}
          stretch={font.stretch}
          style={{ ...amount, fontSize: font.fontSize, lineHeight: 1, color }}
        />
      </div>
    </div>
  )
}

/** The look-5 strip over a section's game row. */
function HorizontalHeader({ amounts }: { amounts: readonly number[] }): ReactNode {
  // Only the highest lower level is shown, and which one that is depends on the count: two amounts
  // give GOLD, three SILVER, five PLATINUM. The length check further down keeps the capsule away
  // when there is no second amount to put in it.
  const level = coinLevelsByAmount(amounts.length)[0]
  return (
    <div className={styles.header} data-testid="casino-jackpot-banner" data-look="header">
      <span className={styles.headerImage} aria-hidden="true">
        <img src={imageUrl(JACKPOT_BACKGROUND)} alt="" loading="lazy" />
      </span>
      <div className={styles.headerRow}>
        <div className={styles.headerTotal}>
          <FitText
            text={jackpotTotalText(amounts[0] ?? 0)}
            align="left"
            style={{
              ...amount,
              fontSize: 34,
              lineHeight: 1.1,
              color: '#FDD334',
              textShadow: '0 2px 4px rgba(0, 0, 0, 0.5)',
            }}
          />
        </div>
        {amounts.length >= 2 && level && (
          <div
            className={styles.headerCapsule}
            data-testid="jackpot-capsule"
            data-level={level.name}
          >
            <Coin level={level} width={44} />
            <span
              className={styles.headerCapsuleAmount}
              style={{ ...label, color: argbToCss(level.textColor) }}
            >
              {jackpotAmountText(1, amounts[1] ?? 0)}
            </span>
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * The middle piece of the grand-tile look, used by both of its row layouts. It draws the tint,
 * then the logo or name, then the ribbon with the label and the total.
 */
function GrandTile({
  total,
  logo,
  color,
  providerName,
  isFiveLevel = false,
}: {
  total: number
  logo: string | undefined
  /**
   * A finished CSS colour, converted once by GrandTileLook.
   */
  color: string
  providerName: string
  /**
   * Set for the row of five tiles, where it tightens the column: 6 instead of 8 above the logo,
   * and no one-pixel spacer between label and total.
   */
  isFiveLevel?: boolean
}): ReactNode {
  return (
    <div className={styles.grandTile} data-testid="jackpot-grand-tile">
      <span className={styles.grandTileTint} style={{ backgroundColor: color }} />
      <div className={styles.grandTileColumn} style={{ paddingTop: isFiveLevel ? 6 : 8 }}>
        <div className={styles.grandTileLogo}>
          <JackpotLogo
            key={logo ?? ''}
            logo={logo}
            providerName={providerName}
            maxWidth={140}
            height={30}
            nameStyle={{ ...label, fontSize: 14 }}
          />
        </div>
        <JackpotRibbon skew={12} inset={6} padding="14px 18px">
          <FitText
            text={JACKPOT_LABEL}
            style={{ ...label, fontSize: 11, letterSpacing: 0.5, color: RIBBON_TEXT }}
          />
          {!isFiveLevel && <span style={{ display: 'block', height: 1 }} />}
          <FitText
            text={jackpotTotalText(total)}
            style={{ ...amount, fontSize: 22, lineHeight: 1.1, color: RIBBON_TEXT }}
          />
        </JackpotRibbon>
      </div>
    </div>
  )
}

function SmallTile({
  level,
  compact,
  rank,
  value,
}: {
  level: CoinLevel
  compact: boolean
  /**
   * Selects the tile's sizes and says nothing about its position or its level. With fewer than
   * five amounts it counts 0, 1, 2 down the column; in the five-tile row it is 0 for the inner
   * tiles and 2 for the outer ones.
   */
  rank: number
  value: number
}): ReactNode {
  // Coin, fonts and paddings all come from this one lookup. The amount's box is derived from the
  // name's font size plus 6, so changing that size also changes the room for the amount.
  const sizes = smallTileSizes(rank, compact)
  const color = argbToCss(level.textColor)
  return (
    <div
      className={styles.smallTile}
      data-testid="jackpot-small-tile"
      data-level={level.name}
      data-rank={rank}
      data-compact={compact}
      style={{ paddingTop: sizes.spaceAboveName, paddingBottom: sizes.spaceBelowAmount }}
    >
      <span
        className={styles.smallTileCoin}
        style={{ width: sizes.coinSize, height: sizes.coinSize }}
      >
        <Coin level={level} width={sizes.coinSize} />
      </span>
      <FitText
        text={level.name}
        style={{
          ...label,
          fontSize: sizes.nameFontSize,
          letterSpacing: 0.4,
          lineHeight: 1.2,
          color,
        }}
      />
      <FitText
        text={jackpotAmountText(1, value)}
        bottom
        height={sizes.nameFontSize + 6}
        stretch={1.7}
        style={{ ...amount, fontSize: sizes.amountFontSize, lineHeight: 1, color }}
      />
    </div>
  )
}

/** Looks 4, 6 and every other value: the grand tile with the level tiles beside it. */
function GrandTileLook({
  amounts,
  colorCode,
  logo,
  providerName,
}: Pick<CasinoJackpotBannerProps, 'amounts' | 'colorCode' | 'logo' | 'providerName'>): ReactNode {
  const n = amounts.length
  const color = argbToCss(jackpotColorFromRgb(colorCode))
  // Used only in the layout for fewer than five amounts; the larger one names its levels itself.
  const levels = smallCoinLevels(n)
  // The banner returns before this look when the list is empty, so index 0 exists here and the
  // fallback is not reached.
  const total = amounts[0] ?? 0
  // Draws one level tile, or nothing when the level is undefined. A level without a value still
  // gets its tile, showing zero. The level name is the key, so a level may appear only once in a
  // column.
  const tile = (
    level: CoinLevel | undefined,
    value: number | undefined,
    rank: number,
    compact: boolean,
  ): ReactNode =>
    level && (
      <SmallTile key={level.name} level={level} compact={compact} rank={rank} value={value ?? 0} />
    )
  let row: ReactNode
  // Here n is 1 to 4. The level at i takes amounts[i + 1], because index 0 is the total: [90000,
  // 800, 70] puts 800 under SILVER with rank 0 and 70 under BRONZE with rank 1. A single amount
  // leaves the levels half empty but still in place.
  if (n < 5) {
    row = (
      <div className={styles.fourRow}>
        <div className={styles.half}>
          <GrandTile total={total} logo={logo} color={color} providerName={providerName} />
        </div>
        <div className={`${styles.half} ${styles.levels}`} data-testid="jackpot-levels">
          {levels.map((level, i) => tile(level, amounts[i + 1], i, false))}
        </div>
      </div>
    )
  } else {
    // From five amounts on, levels are tied to fixed indexes: PLATINUM 1, GOLD 2, SILVER 3, BRONZE
    // 4. The two larger ones stand next to the grand tile and the smaller ones outside, so reading
    // left to right does not follow the size. Index 5 and beyond are not read.
    const { silver, platinum, gold, bronze } = CoinLevels
    row = (
      <div className={styles.fiveRow}>
        <div className={styles.fiveSide} data-testid="jackpot-levels">
          {tile(silver, amounts[3], 2, true)}
          {tile(platinum, amounts[1], 0, true)}
        </div>
        <div className={styles.fiveMiddle}>
          <GrandTile
            total={total}
            logo={logo}
            color={color}
            providerName={providerName}
            isFiveLevel
          />
        </div>
        <div className={styles.fiveSide} data-testid="jackpot-levels">
          {tile(gold, amounts[2], 0, true)}
          {tile(bronze, amounts[4], 2, true)}
        </div>
      </div>
    )
  }
  return (
    <div className={styles.grandBlock} style={{ padding: n < 5 ? '14px 12px 0' : '24px 4px 6px' }}>
      <div className={styles.rowWrap}>
        <span className={styles.bar} aria-hidden="true" />
        {row}
      </div>
    </div>
  )
}

/**
 * One casino jackpot in one of its looks, drawn from its inputs alone: look 1 the inline card
 * of a section's game row, look 5 the horizontal header strip, any other look the grand tile
 * with the level tiles. The caller redraws it with each new amount list. The grand-tile look
 * draws nothing without amounts; looks 1 and 5 then show "0,00 €" and no level.
 */
export const CasinoJackpotBanner = memo(function CasinoJackpotBanner({
  amounts,
  jackpotLook,
  showBackground,
  colorCode,
  secondaryColorCode,
  logo,
  providerName,
}: CasinoJackpotBannerProps): ReactNode {
  // Must stay above the returns below: React needs the same hooks in the same order on every draw,
  // and `jackpotLook` can change between draws.
  useAppLanguage()
  // The header uses the amounts alone; colours, logo, provider name and `showBackground` have no
  // effect on it.
  if (jackpotLook === 5) return <HorizontalHeader amounts={amounts} />
  if (jackpotLook === 1) {
    return (
      <InlineCard amounts={amounts} colorCode={colorCode} logo={logo} providerName={providerName} />
    )
  }
  // Comes after looks 1 and 5 on purpose, since those still show a zero total for an empty list.
  // Returning here also leaves out the background, even when it is asked for.
  if (amounts.length === 0) return null
  return (
    <div className={styles.grandLook} data-testid="casino-jackpot-banner" data-look="grandTile">
      {showBackground && (
        <JackpotBackground color={argbToCss(jackpotColorFromRgb(secondaryColorCode))} />
      )}
      <GrandTileLook
        amounts={amounts}
        colorCode={colorCode}
        logo={logo}
        providerName={providerName}
      />
    </div>
  )
})
