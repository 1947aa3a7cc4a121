// Every member of the asset table (`ImageAssets`) drawn as the screens draw it, each in a cell
// named by its member (`data-member`), so that a journey can measure what the browser lays out:
// a tinted picture with an empty box is invisible. Needs no back end.
import '../../../src/styles/tokens.css'
import '../../../src/styles/fonts.css'
import '../../../src/styles/global.css'

import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'

import { ImageAssets } from '../../../src/ui/widgets/ImageAssets'

/** The drawn members: the getters, and the methods called with their defaults. */
function members(): Array<[string, ReactNode]> {
  const drawn: Array<[string, ReactNode]> = []
  for (const name of Object.getOwnPropertyNames(ImageAssets)) {
    const descriptor = Object.getOwnPropertyDescriptor(ImageAssets, name)
    if (descriptor?.get) drawn.push([name, descriptor.get.call(ImageAssets) as ReactNode])
    else if (
      typeof descriptor?.value === 'function' &&
      !['length', 'name', 'prototype'].includes(name)
    ) {
      drawn.push([name, (descriptor.value as (size: number) => ReactNode).call(ImageAssets, 24)])
    }
  }
  return drawn
}

function Page(): ReactNode {
  return (
    <main style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4, background: '#1e1e1e' }}>
      {members().map(([name, node]) => (
        // Cells lay their content out as a row does (flex), as most controls do.
        <div key={name} data-member={name} style={{ display: 'flex', alignItems: 'center' }}>
          {node}
        </div>
      ))}
    </main>
  )
}

const root = document.getElementById('root')
if (!root) throw new Error('no #root')
createRoot(root).render(<Page />)
window.testPage = { ready: true, api: {} }
