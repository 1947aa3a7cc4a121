// The motion features the app's drags need (pan, drag, and the layout measuring drag relies on),
// in a chunk of their own so that the first chunk carries only the lean `m` components.
export { domMax as default } from 'motion/react'
