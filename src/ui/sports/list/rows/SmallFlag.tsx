import type { ReactNode } from 'react'

import { FlagImage } from '../../../widgets/FlagSprite'

/** A location's flag at a given square size; a flag that cannot be loaded leaves the box empty. */
export function SmallFlag({ code, size }: { code: string; size: number }): ReactNode {
  return (
    <span
      style={{ width: size, height: size, flex: 'none', display: 'inline-block' }}
      data-testid="flag"
      data-code={code}
    >
      {code !== '' && <FlagImage key={code} code={code} size={size} />}
    </span>
  )
}
