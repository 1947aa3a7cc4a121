import { Fragment, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { getAppBar } from '../widgets/getAppBar'
import { ImageAssets } from '../widgets/ImageAssets'
import styles from './Tips.module.css'

/** The page's usage tips, in their order; the same texts in every app language. */
export const usageTips: readonly string[] = [
  'All filter prikazuje live i upcoming ponudu',
  'Ovde mozete videti sve vase tikete',
  'Klikom na ovo dugme mozete videti dodatne informacije vezane za tiket',
  'Stikliranjem checkbox-a pristajete na sve promene koje se dese na tiketu',
  'Stikliranjem checkbox-a dodaje Vam se dodatni market sa poslednje selektovanim odd-om u eventu',
  'Brojevi pokazuju koliko eventova imamo po tipu ponude (upcoming, live, players, antepost) za dati sport',
]

/** The static page of usage tips on "/tips": the title bar, then the rows with a line between. */
export function TipsScreen(): ReactNode {
  return (
    <div className={styles.screen} data-testid="tips-screen">
      {getAppBar(localized('tips'))}
      <div className={styles.screenGap} />
      {usageTips.map((text, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.separator} data-testid="tips-separator" />}
          {tipRow(text)}
        </Fragment>
      ))}
    </div>
  )
}

function tipRow(text: string): ReactNode {
  return (
    <div className={styles.tipRow} data-testid="tips-row">
      <p className={styles.tipText}>{text}</p>
      <div className={styles.tipFlag}>{ImageAssets.flag}</div>
    </div>
  )
}
