import { useEffect, type ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import { useListenable } from '../../hooks/useListenable'
import { CustomLoadingWidget } from '../../widgets/CustomLoadingWidget'
import type { LazyModule } from './LazyModule'
import styles from './LazyScreen.module.css'

/** Follows a lazy module and starts its load on mount; the loaded module or undefined. */
export function useLazyModule<M>(module: LazyModule<M>): M | undefined {
  useListenable(module)
  useEffect(() => {
    module.load().catch(() => undefined)
  }, [module])
  return module.module
}

/** The failed load's message and its "try_again" button, which loads the chunk again. */
export function LazyRetry<M>({ module }: { module: LazyModule<M> }): ReactNode {
  return (
    <div className={styles.failed} data-testid="lazy-screen-error">
      <p className={styles.message}>{localized('something_went_wrong')}</p>
      <button
        type="button"
        className={styles.retry}
        onClick={() => {
          module.retry().catch(() => undefined)
        }}
      >
        {localized('try_again')}
      </button>
    </div>
  )
}

export interface LazyViewProps<M> {
  module: LazyModule<M>
  /** Draws the part from the loaded module. */
  render: (module: M) => ReactNode
  /** Puts the loading indicator or the retry row in the place the part will take. */
  frame?: (content: ReactNode) => ReactNode
}

/**
 * A part of a screen (a dialog's body, a tab's view) whose code lives in a lazily loaded chunk:
 * the part once the chunk is in, the loading indicator in its place while it loads, and the
 * retry row when the load failed.
 */
export function LazyView<M>({ module, render, frame = plainFrame }: LazyViewProps<M>): ReactNode {
  const loaded = useLazyModule(module)
  if (loaded !== undefined) return render(loaded)
  if (module.status === 'failed') return frame(<LazyRetry module={module} />)
  return frame(
    <div className={styles.part} data-testid="lazy-view-loading">
      <CustomLoadingWidget size={32} label={localized('please_wait')} />
    </div>,
  )
}

function plainFrame(content: ReactNode): ReactNode {
  return content
}
