// React outside ui/ and app/: the layer rule must reject this when it sits under src/base/.
import { useState } from 'react'

export const hook = useState
