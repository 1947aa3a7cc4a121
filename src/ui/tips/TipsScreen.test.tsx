// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { TipsScreen, usageTips } from './TipsScreen'

// Renders the static tips page under two app languages and checks that the title follows the
// language while the rows stay the same. Each language's texts are loaded and installed before its
// test and uninstalled afterwards.
afterEach(cleanup)

describe('TipsScreen', () => {
  describe.each(['en', 'sr'])('in %s', (language) => {
    beforeAll(async () => {
      const texts = new AppLocalizations(language)
      // Loading finishes before the install, so the title's text is ready when the page renders.
      await texts.load()
      AppLocalizations.install(texts)
    })
    afterAll(() => {
      AppLocalizations.install(null)
    })

    it('shows the title upper-cased, six fixed rows with a flag each and five lines between', () => {
      render(<TipsScreen />)
      expect(screen.getByRole('heading').textContent).toBe(language === 'en' ? 'TIPS' : 'SAVETI')
      const rows = screen.getAllByTestId('tips-row')
      // Exact equality also fixes the order, and holds only while the flag adds no text to its
      // row.
      expect(rows.map((r) => r.textContent)).toEqual(usageTips)
      expect(rows.every((r) => r.querySelector('img, svg') !== null)).toBe(true)
      expect(screen.getAllByTestId('tips-separator')).toHaveLength(5)
      // Each line sits between two rows.
      for (const line of screen.getAllByTestId('tips-separator')) {
        expect(line.previousElementSibling?.getAttribute('data-testid')).toBe('tips-row')
        expect(line.nextElementSibling?.getAttribute('data-testid')).toBe('tips-row')
      }
    })
  })
})
