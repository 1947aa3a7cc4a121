import { SEED_NOW } from '../account/accountSeed'

const HOUR = 3_600_000

function at(ms: number): string {
  return new Date(ms).toISOString()
}

/**
 * The cash vouchers a seeded player starts with: verified_player has only issued ones (so the
 * request button shows), one with its page, one without, one without an amount; bonus_player
 * has one pending beside an issued one. Other players start with none.
 */
export function seedVouchers(username: string, host: string): Array<Record<string, unknown>> {
  const page = (id: number) => `http://${host}/content/voucher/${String(id)}`
  switch (username) {
    case 'verified_player':
      return [
        {
          id: 901,
          amount: 25,
          status: '__APPROVED__',
          created_at: at(SEED_NOW - 26 * HOUR),
          zanvo_voucher: 'ZV-000901',
          zanvo_url: page(901),
        },
        {
          id: 902,
          amount: 12.5,
          status: '__APPROVED__',
          created_at: at(SEED_NOW - 74 * HOUR),
          zanvo_voucher: 'ZV-000902',
        },
        {
          id: 903,
          status: '__CANCELED__',
          created_at: at(SEED_NOW - 170 * HOUR),
          zanvo_voucher: 'ZV-000903',
        },
      ]
    case 'bonus_player':
      return [
        { id: 911, amount: 40, status: '__PENDING__', created_at: at(SEED_NOW - 2 * HOUR) },
        {
          id: 912,
          amount: 10,
          status: '__APPROVED__',
          created_at: at(SEED_NOW - 50 * HOUR),
          zanvo_voucher: 'ZV-000912',
          zanvo_url: page(912),
        },
      ]
    default:
      return []
  }
}
