import { create } from '@bufbuild/protobuf'

import { SlipSchema } from '../../src/generated/common/common_pb'
import { WebSlipService } from '../../src/generated/web_slip/web_slip_pb'
import { grpcState } from '../grpc/grpcModule'
import type { DevServerContext } from '../server'

/**
 * Start-up scenarios of the app shell. Maintenance and the server version are set through the
 * REST module's controls and the maintenance message through the sockets module's; this module
 * adds shared tickets that a "ticket-share" link can name.
 *
 * Controls under "/__control/scenarios/":
 * - POST /scenarios/shared-slip — `{code}`: `GetSharedSlip` with this code answers a slip whose
 *   short id is the code (other codes get the ticket module's answer again once reset)
 * - POST /scenarios/reset — forgets the shared codes and gives `GetSharedSlip` back
 */
export function appShellScenarios(ctx: DevServerContext): void {
  const codes = new Set<string>()
  let restore: (() => void) | undefined

  ctx.controls.post('/scenarios/shared-slip', (req) => {
    const body = req.body as { code?: unknown } | null
    if (typeof body?.code !== 'string' || body.code === '') {
      return { status: 400, json: { error: '"code" must be a non-empty string' } }
    }
    codes.add(body.code)
    restore ??= grpcState(ctx).unary(WebSlipService.method.getSharedSlip, (id) =>
      codes.has(id.slipId) ? create(SlipSchema, { shortUuid: id.slipId }) : create(SlipSchema),
    )
    return { json: { ok: true, codes: [...codes] } }
  })

  ctx.controls.post('/scenarios/reset', () => {
    codes.clear()
    restore?.()
    restore = undefined
    return { json: { ok: true } }
  })
}
