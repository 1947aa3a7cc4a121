/** What the native shells put on the page's window before any script runs. */
export interface ShellWindow {
  /** A custom platform's shell names itself here. */
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null
  /** The Android shell's bridge to its plugins. */
  readonly androidBridge?: unknown
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } }
}

/**
 * The platform the page runs on ("android", "ios", a custom shell's name, else "web"), read
 * off the window the way the native runtime's `getPlatform()` reads it. Asked here so that the
 * browser's start does not load the runtime only to learn that it is a browser.
 */
export function shellPlatform(win: ShellWindow | undefined): string {
  const custom = win?.CapacitorCustomPlatform
  if (custom !== undefined && custom !== null) return String(custom.name)
  if (win?.androidBridge) return 'android'
  if (win?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}
