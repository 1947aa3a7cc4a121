import { LazyModule } from '../../ui/toolkit/lazy/LazyModule'

/**
 * The screen groups that load as chunks of their own, off the first chunk: one `import()` per
 * group of screens that belong together. A group's module exports the screens its route rows
 * draw. Add a group here and draw its rows with `lazyScreen` in the route table.
 */
export const screenGroups = {
  /** Ticket history, look-up by id, barcode scanner, fast tickets and their details. */
  tickets: new LazyModule('tickets', () => import('../../ui/tickets/ticketRoutes')),
  /** The usage tips page. */
  tips: new LazyModule('tips', () => import('../../ui/tips/TipsScreen')),
}
