import { LazyModule } from '../toolkit/lazy/LazyModule'

/**
 * The promotions group's chunk (the cash-drop screen, the number-games page): one loader for
 * the route table's rows and the home screen's number-games category.
 */
export const promotionsChunk = new LazyModule('promotions', () => import('./promotionScreens'))
