import sprintfJs from 'sprintf-js'

import { reportError } from '../base/Disposable'

/**
 * Fills the "%s" placeholders of a translated template with `values`, in order (printf-style).
 *
 * Templates come from the translation files and values often from the server, so neither may
 * break the screen: a placeholder with no value left is filled with "" rather than the text
 * "undefined", and a template printf cannot read (a lone "%" as in "50% bonus") is reported and
 * returned as it stands.
 */
export function formatTemplate(template: string, values: readonly string[]): string {
  if (!template.includes('%')) return template
  // printf ignores surplus values; one per "%" is always enough for every placeholder.
  const padded = [...values, ...new Array<string>(countPercents(template)).fill('')]
  try {
    return sprintfJs.vsprintf(template, padded)
  } catch (error) {
    reportError(error)
    return template
  }
}

function countPercents(text: string): number {
  let count = 0
  for (const ch of text) if (ch === '%') count++
  return count
}
