import { useEffect, useRef, type ReactNode } from 'react'

import { reportError } from '../../base/Disposable'
import { useNavigator } from '../toolkit'
import styles from './SplashScreen.module.css'
import { SplashSequence, type SplashDeps } from './SplashSequence'

interface Props {
  /** The link that launched the app, if any. */
  initialUri: URL | undefined
  env: SplashDeps
}

/**
 * The first page: runs the splash sequence once and shows the loading animation on a dark page
 * until the sequence replaces it.
 */
export function SplashScreen({ initialUri, env }: Props): ReactNode {
  const navigator = useNavigator()
  const sequence = useRef<{ run: SplashSequence; started: boolean } | null>(null)
  sequence.current ??= { run: new SplashSequence(env, navigator, initialUri), started: false }

  useEffect(() => {
    const current = sequence.current
    if (!current) return
    current.run.mount()
    if (!current.started) {
      current.started = true
      current.run.run().catch(reportError)
    }
    return () => {
      current.run.unmount()
    }
  }, [])

  return (
    <div className={styles.page} data-testid="splash">
      <div className={styles.loading} role="progressbar" aria-label="loading" />
    </div>
  )
}
