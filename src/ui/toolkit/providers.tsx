import { createContext, useContext, useMemo, type ReactNode } from 'react'

/** A class (or abstract class) used as the key of a provided object. */
export type ProviderKey<T> = abstract new (...args: never[]) => T

/** Thrown when a screen asks for an object that no ancestor provides. */
export class ProviderNotFoundError extends Error {
  constructor(readonly providerName: string) {
    super(`No ${providerName} is provided above this widget`)
    this.name = 'ProviderNotFoundError'
  }
}

const ProvidedContext = createContext<ReadonlyMap<unknown, unknown>>(new Map())

/** One provided object: its key class and the instance. */
export interface Provided<T = unknown> {
  readonly key: ProviderKey<T>
  readonly value: T
}

/** Builds one entry of a provider tree. */
export function provide<T>(key: ProviderKey<T>, value: T): Provided<T> {
  return { key, value }
}

/** Makes each object available to every descendant through `useProvider(key)`. */
export function ProviderTree(props: {
  providers: readonly Provided[]
  children: ReactNode
}): ReactNode {
  const parent = useContext(ProvidedContext)
  const { providers } = props
  const merged = useMemo(() => {
    const map = new Map(parent)
    for (const p of providers) map.set(p.key, p.value)
    return map
  }, [parent, providers])
  return <ProvidedContext.Provider value={merged}>{props.children}</ProvidedContext.Provider>
}

/** The nearest provided object of class `key`; throws `ProviderNotFoundError` when none is. */
export function useProvider<T>(key: ProviderKey<T>): T {
  const map = useContext(ProvidedContext)
  if (!map.has(key)) throw new ProviderNotFoundError(key.name)
  return map.get(key) as T
}

/** The nearest provided object of class `key`, or undefined when no ancestor provides one. */
export function useOptionalProvider<T>(key: ProviderKey<T>): T | undefined {
  const map = useContext(ProvidedContext)
  return map.has(key) ? (map.get(key) as T) : undefined
}
