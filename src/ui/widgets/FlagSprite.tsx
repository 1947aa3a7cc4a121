import { useState, type ReactNode } from 'react'

import { useWidgetsEnv } from './widgetsEnv'

const boxStyle = { width: 32, height: 32, flex: 'none' } as const

/**
 * The address of a location's flag on the static-content server `staticContent`. The code
 * keeps its letter case; it is percent-encoded because it comes from the feed and must stay
 * one path segment.
 */
export function flagUrl(staticContent: string, code: string): string {
  const base = staticContent.replace(/\/$/, '')
  return `${base}/static/mobile/flags/${encodeURIComponent(code)}.png`
}

/**
 * The flag of a competition's country, 32 by 32, loaded from the static-content server. An
 * empty code loads nothing; a flag that cannot be loaded leaves the box empty.
 */
export function FlagSprite({ code }: { code: string }): ReactNode {
  return (
    <div style={boxStyle} data-testid="flag-sprite">
      {code !== '' && <FlagImage key={code} code={code} size={32} />}
    </div>
  )
}

/** A flag image of a square size; one that cannot be loaded draws nothing. */
export function FlagImage({
  code,
  size,
  height = size,
}: {
  code: string
  size: number
  /** The box's height when it is not square (the flag is drawn whole inside it). */
  height?: number
}): ReactNode {
  const [failed, setFailed] = useState(false)
  const env = useWidgetsEnv()
  if (failed) return null
  return (
    <img
      src={flagUrl(env.staticContent(), code)}
      alt=""
      width={size}
      height={height}
      style={{ display: 'block', objectFit: 'contain' }}
      onError={() => {
        setFailed(true)
      }}
    />
  )
}
