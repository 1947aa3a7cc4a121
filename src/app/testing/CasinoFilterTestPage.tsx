import { useState, type ReactNode } from 'react'

import { screenGroups } from '../routes/screenGroups'
import { CasinoFilterType } from '../../ui/casino/filter/CasinoFilterType'
import { CasinoFilterWrapperController } from '../../ui/casino/filter/CasinoFilterWrapperController'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { CasinoEnvContext } from '../../ui/casino/casinoEnv'
import { appCasinoEnv } from '../../ui/casino/casinoOpenRoutes'
import { LazyScreen } from '../../ui/toolkit/lazy/LazyScreen'
import { useSafeAreaInsets } from '../../ui/toolkit/safe_area/useSafeAreaInsets'

/**
 * A page of the journeys' build only: a host of the casino filter wrapper, as the lobbies will
 * host it (reporting, not live), with two buttons that open the sheet on either page and the
 * reports it received, newest last. Journeys reach it through the route hook until a lobby
 * opens the sheet.
 */
export function CasinoFilterTestPage(): ReactNode {
  const [controller] = useState(() => new CasinoFilterWrapperController())
  const [reports, setReports] = useState<string[]>([])
  const insets = useSafeAreaInsets()
  const button = (type: CasinoFilterType, label: string): ReactNode => (
    <button
      type="button"
      style={{ minHeight: 44, padding: '0 16px', font: 'inherit' }}
      onClick={() => {
        void controller.openFilter(type)
      }}
    >
      {label}
    </button>
  )
  return (
    <LazyScreen
      module={screenGroups.casino}
      render={(m) => (
        <CasinoEnvContext.Provider value={appCasinoEnv}>
          <m.CasinoFilterWrapper
            controller={controller}
            requests={ContentRequests}
            headerHeight={50}
            bottomOffset={insets.bottom + 60}
            topOffset={0}
            sendFiltersToParent
            isLive={false}
            onFiltersChanged={(categories, providers, search) => {
              setReports((old) => [...old, JSON.stringify({ categories, providers, search })])
            }}
            child={
              <main
                data-testid="casino-filter-test-page"
                style={{ padding: '56px 16px 0', color: 'var(--color-white)' }}
              >
                <h1 style={{ margin: '0 0 16px', font: '700 18px var(--font-titillium-web)' }}>
                  Casino filters
                </h1>
                <div style={{ display: 'flex', gap: 12 }}>
                  {button(CasinoFilterType.providers, 'Providers')}
                  {button(CasinoFilterType.categories, 'Categories')}
                </div>
                <ol data-testid="casino-filter-reports">
                  {reports.map((report, i) => (
                    <li key={i}>{report}</li>
                  ))}
                </ol>
              </main>
            }
          />
        </CasinoEnvContext.Provider>
      )}
    />
  )
}
