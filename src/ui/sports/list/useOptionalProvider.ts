import { ProviderNotFoundError, useProvider, type ProviderKey } from '../../toolkit'

/** The nearest provided object of class `key`, or undefined when no ancestor provides one. */
export function useOptionalProvider<T>(key: ProviderKey<T>): T | undefined {
  // `useProvider` reads the context before it throws, so the hook order stays the same.
  try {
    return useProvider(key)
  } catch (error) {
    if (error instanceof ProviderNotFoundError) return undefined
    throw error
  }
}
