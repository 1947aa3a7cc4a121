import { create } from '@bufbuild/protobuf'

import { WebDropSchema, type WebDrop } from '../../generated/cashdrop/cashdrop_pb'

/** A live free-bet drop of 5 EUR, 3 of 10 collected, starting at `start` (seconds). */
export function webDrop(id: number, start: number, more: Partial<WebDrop> = {}): WebDrop {
  return create(WebDropSchema, {
    id,
    start,
    active: true,
    awardType: 'FB',
    awardAmount: 5,
    collected: 3,
    total: 10,
    ...more,
  })
}
