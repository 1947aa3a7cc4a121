// A sibling folder inside network/models that shares a layer's name is not that layer.
import { x } from '../casino/x'

export const y = x
