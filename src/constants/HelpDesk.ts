/**
 * Links to the operator's help pages. The help site's base URL is a build setting
 * (VITE_HELP_URL) that defaults to the local devserver; tests change it with `configureHelpDesk`.
 */

const DEFAULT_BASE = 'http://127.0.0.1:8787'

function baseFromEnv(): string {
  const all = (import.meta as { env?: Record<string, unknown> }).env
  const value = all?.VITE_HELP_URL
  return typeof value === 'string' && value !== '' ? value : DEFAULT_BASE
}

let base = baseFromEnv()

/** Sets the help site's base URL; returns a function that restores the previous one. */
export function configureHelpDesk(baseUrl: string): () => void {
  const previous = base
  base = baseUrl
  return () => {
    base = previous
  }
}

function page(path: string, isEnglish: boolean): string {
  return `${base.replace(/\/+$/, '')}${isEnglish ? '/en' : ''}${path}`
}

/** Full URLs of the help pages; `isEnglish` (app language "en") selects the English page. */
export class HelpDesk {
  static aboutUs(isEnglish: boolean): string {
    return page('/about-us/', isEnglish)
  }

  static termsAndConditions(isEnglish: boolean): string {
    return page('/tc/', isEnglish)
  }

  static responsibleGambling(isEnglish: boolean): string {
    return page('/play-responsibly-2/', isEnglish)
  }

  static rules(isEnglish: boolean): string {
    return page('/rules/', isEnglish)
  }

  static faq(isEnglish: boolean): string {
    return page('/faq/', isEnglish)
  }

  static paymentsMethods(isEnglish: boolean): string {
    return page('/payments/', isEnglish)
  }

  static privacy(isEnglish: boolean): string {
    return page('/privacy/', isEnglish)
  }
}
