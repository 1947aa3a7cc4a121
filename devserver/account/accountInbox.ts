/*
 * Serves the inbox from the player's own notifications array. Deleting just sets a status on the
 * entry, so each route has to leave deleted entries out itself.
 */
import { bodyObject, detail, nonNegativeInt, type AccountRoutes } from './AccountRoutes'

/** The player's inbox: a page of entries, marking one read or deleted, the unread count. */
export function accountInbox(routes: AccountRoutes): void {
  routes.authed('GET', '/api/user/notification', (req, player) => {
    const offset = nonNegativeInt(req.query.get('offset'))
    const limit = nonNegativeInt(req.query.get('limit'))
    if (offset === undefined || limit === undefined) return detail('ERR_DEFAULT_ERROR')
    // Filtering comes before slicing, so offsets count visible entries and deleted ones leave no
    // gaps in a page.
    const shown = player.notifications.filter((n) => n.status !== '__DELETED__')
    return { json: { items: shown.slice(offset, offset + limit) } }
  })

  routes.authed('PUT', '/api/user/notification', (req, player) => {
    const id = nonNegativeInt(req.query.get('notification_id'))
    const status = bodyObject(req)?.status
    if (id === undefined || (status !== '__READ__' && status !== '__DELETED__')) {
      return detail('ERR_DEFAULT_ERROR')
    }
    // Deletion is final: a deleted entry is not found again and gets 404, while marking a read
    // entry as read once more succeeds.
    const entry = player.notifications.find((n) => n.id === id && n.status !== '__DELETED__')
    if (!entry) return { status: 404, json: { detail: 'Not found' } }
    entry.status = status
    return { json: {} }
  })

  routes.authed('GET', '/api/user/notification/pending-count', (_req, player) => ({
    json: {
      unread: player.notifications.filter(
        (n) => n.status !== '__READ__' && n.status !== '__DELETED__',
      ).length,
    },
  }))
}
