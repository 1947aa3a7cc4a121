import '../styles/tokens.css'
import '../styles/fonts.css'
import '../styles/global.css'

import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

import { App, createAppRoot } from './App'

const container = document.getElementById('root')
if (!container) throw new Error('index.html has no #root element')
createRoot(container).render(
  <StrictMode>
    <App root={createAppRoot()} />
  </StrictMode>,
)
