import { createContext, useContext, useState, type ReactNode } from 'react'

import { useListenable } from '../../hooks/useListenable'
import { VisualViewportKeyboardInset, type KeyboardInsetSource } from './KeyboardInset'

const KeyboardInsetContext = createContext<KeyboardInsetSource | null>(null)

/** Gives the forms below it this keyboard height (tests give a `FixedKeyboardInset`). */
export function KeyboardInsetProvider({
  source,
  children,
}: {
  source: KeyboardInsetSource
  children: ReactNode
}): ReactNode {
  return <KeyboardInsetContext.Provider value={source}>{children}</KeyboardInsetContext.Provider>
}

let browserSource: VisualViewportKeyboardInset | null = null

function browserInset(): KeyboardInsetSource {
  browserSource ??= new VisualViewportKeyboardInset(window)
  return browserSource
}

/**
 * The soft keyboard's height in CSS px (0 while hidden), re-rendering when it changes. A form
 * gives its scrolling body this much room at the bottom, so every field can be scrolled above
 * the keyboard while the page itself keeps its size.
 */
export function useKeyboardInset(): number {
  const given = useContext(KeyboardInsetContext)
  const [source] = useState(() => given ?? browserInset())
  useListenable(source)
  return source.bottom
}
