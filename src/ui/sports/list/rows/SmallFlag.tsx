import { memo, type ReactNode } from 'react'

import { FlagImage } from '../../../widgets/FlagSprite'

/**
 * A location's flag in a box of a given size (square unless `height` is given, the flag drawn
 * whole inside it); a flag that cannot be loaded leaves the box empty. A box taller than the line
 * that holds it is given that line's height, as a sized box in a line of fixed height is clamped.
 */
export const SmallFlag = memo(function SmallFlag({
  code,
  size,
  height = size,
}: {
  code: string
  size: number
  height?: number
}): ReactNode {
  return (
    <span
      style={{ width: size, height, flex: 'none', display: 'inline-block' }}
      data-testid="flag"
      data-code={code}
    >
      {code !== '' && <FlagImage key={code} code={code} size={size} height={height} />}
    </span>
  )
})
