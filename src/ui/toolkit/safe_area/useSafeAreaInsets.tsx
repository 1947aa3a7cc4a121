import { createContext, useContext, useState, type ReactNode } from 'react'

import { useListenable } from '../../hooks/useListenable'
import { BrowserSafeAreaInsets, type Insets, type SafeAreaSource } from './SafeAreaInsets'

const SafeAreaContext = createContext<SafeAreaSource | null>(null)

/** Gives the screens below it these insets (tests give a `FixedSafeAreaInsets`). */
export function SafeAreaProvider({
  source,
  children,
}: {
  source: SafeAreaSource
  children: ReactNode
}): ReactNode {
  return <SafeAreaContext.Provider value={source}>{children}</SafeAreaContext.Provider>
}

let browserSource: BrowserSafeAreaInsets | null = null

/**
 * The process's browser insets, measured from the first read on. The start reads them once
 * before the first screen is built, while the page holds next to nothing: the reading makes the
 * browser compute the page's styles, which in the middle of a screen's first render costs a
 * phone several milliseconds.
 */
export function browserInsets(): SafeAreaSource {
  browserSource ??= new BrowserSafeAreaInsets()
  return browserSource
}

/** The safe-area insets, re-rendering when they change. */
export function useSafeAreaInsets(): Insets {
  const given = useContext(SafeAreaContext)
  const [source] = useState(() => given ?? browserInsets())
  useListenable(source)
  return source.insets
}
