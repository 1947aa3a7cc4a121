import { randomBytes } from 'node:crypto'

import { DEV_ACCESS_TOKEN, grpcState } from '../grpc/grpcModule'
import type { Reply } from '../http'
import type { RecordedRequest } from '../rest/restModule'
import type { DevServerContext } from '../server'
import { baseUser, seedPlayers, type Json, type SeedPlayer } from './accountSeed'

/** A reply that the next matching request gets instead of its normal answer. */
export interface ScriptedAccountReply {
  method: string
  /** The gateway path, e.g. "/api/user/platform". */
  path: string
  reply: Reply
}

/**
 * The account store of one devserver: the seeded players and every change made to them
 * (profile edits, limits, read and deleted notifications, bonuses), kept while the server runs.
 */
export class AccountDevState {
  readonly players = new Map<number, SeedPlayer>()
  /** Every request to an account route since the last reset, in order of arrival. */
  readonly requests: RecordedRequest[] = []
  private readonly _tokens = new Map<string, number>()
  private readonly _scripted: ScriptedAccountReply[] = []
  private _nextId = 2001

  constructor(private readonly _onToken: (token: string) => void = () => {}) {
    this.reseed()
  }

  /** Back to the seeded players; tokens issued so far are forgotten. */
  reseed(): void {
    this.players.clear()
    this._tokens.clear()
    for (const player of seedPlayers()) this.players.set(Number(player.user.id), player)
    this._nextId = 2001
    // The devserver's fixed token stands for the verified test player.
    this._tokens.set(DEV_ACCESS_TOKEN, 1001)
    this._scripted.length = 0
    this.requests.length = 0
  }

  /** Issues a new session token for `playerId` (also accepted by the gRPC services). */
  issueToken(playerId: number): string {
    const token = randomBytes(24).toString('base64url')
    this._tokens.set(token, playerId)
    this._onToken(token)
    return token
  }

  /** The player a token belongs to. */
  playerForToken(token: string): SeedPlayer | undefined {
    const id = this._tokens.get(token)
    return id === undefined ? undefined : this.players.get(id)
  }

  findByUsername(username: string): SeedPlayer | undefined {
    const wanted = username.toLowerCase()
    return [...this.players.values()].find((p) => String(p.user.username).toLowerCase() === wanted)
  }

  findByEmail(email: string): SeedPlayer | undefined {
    const wanted = email.toLowerCase()
    return [...this.players.values()].find((p) => String(p.user.email).toLowerCase() === wanted)
  }

  addPlayer(user: Json, password: string): SeedPlayer {
    const id = this._nextId++
    const player: SeedPlayer = {
      password,
      user: baseUser(id, { ...user, status: 'registered' }),
      wallets: {
        wallet: { available: 0, cannot_withdraw: 0 },
        free_bet_wallet: { available: 0 },
        free_casino_wallet: { available: 0 },
      },
      bonusWallet: null,
      notifications: [],
      transactions: [],
      limits: { current: null, pending: null, pendingFrom: 0, timeoutUntil: null },
      spent: { daily: {}, weekly: {}, monthly: {} },
      pushTokens: [],
    }
    this.players.set(id, player)
    return player
  }

  script(reply: ScriptedAccountReply): void {
    this._scripted.push({ ...reply, method: reply.method.toUpperCase() })
  }

  /** Takes the first scripted reply for this request, if any. */
  takeScripted(method: string, path: string): Reply | undefined {
    const index = this._scripted.findIndex((s) => s.method === method && s.path === path)
    if (index < 0) return undefined
    return this._scripted.splice(index, 1)[0]?.reply
  }
}

const states = new WeakMap<DevServerContext, AccountDevState>()

/** The account store of a devserver, created on first use; issued tokens also open gRPC. */
export function accountState(ctx: DevServerContext): AccountDevState {
  let state = states.get(ctx)
  if (!state) {
    state = new AccountDevState((token) => grpcState(ctx).tokens.add(token))
    states.set(ctx, state)
  }
  return state
}
