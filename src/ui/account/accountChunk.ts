import { LazyModule } from '../toolkit/lazy/LazyModule'

/**
 * The account screens' chunk, shared by the route table and the user menu's embedded inbox,
 * so that both wait on one load and a failed one is retried once for both.
 */
export const accountChunk = new LazyModule('account', () => import('./accountScreens'))
