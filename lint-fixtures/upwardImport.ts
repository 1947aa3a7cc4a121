// A model importing a screen: the layer rule must reject this when it sits under src/models/.
import { NavigatorView } from '../ui/toolkit'

export const view = NavigatorView
