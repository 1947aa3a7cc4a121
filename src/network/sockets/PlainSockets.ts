import type { TimerHandle, Timers } from '../../base/Timers'
import {
  readMaintenanceResponse,
  type MaintenanceResponse,
} from '../models/app_config/MaintenanceResponse'
import { reportSessionRejected } from '../sessionRejected'
import { UserNotificationData } from './UserNotificationData'
import type { WebSocketConstructor, WebSocketLike, WebSocketMessage } from './WebSocketLike'

/** Paths of the three sockets below the sockets endpoint. */
export const SYSTEM_SOCKET_PATH = '/ws/system/'
export const MAINTENANCE_SOCKET_PATH = '/ws/maintenance/'
export const USER_SOCKET_PATH = '/ws/notifications/'

/** Delay before a failed or server-closed system or user socket is opened again. */
export const SOCKET_REOPEN_DELAY_MS = 3000

/**
 * The close code with which the server turns away a user socket whose token it does not take:
 * the session is over, so the socket is not opened again.
 */
export const USER_SOCKET_TOKEN_REFUSED = 4401

/** A callback that starts a reload; a returned promise is not waited for. */
export type ReloadCallback = () => unknown

export interface PlainSocketsDeps {
  webSocket: WebSocketConstructor
  timers: Timers
  /** Base address of the sockets ("ws://host:port"), read at every open. */
  baseUrl: () => string
  /** Debug log. Texts passed here never carry the session token. */
  log: (message: string) => void
}

/** An open socket and the handlers that listen to it; `cancel` detaches them. */
interface Channel {
  readonly socket: WebSocketLike
  cancel(): void
}

interface SystemCallbacks {
  readonly validationRules: ReloadCallback
  readonly taxThreshold: ReloadCallback
  readonly winSlipBonusConfig: ReloadCallback
}

/**
 * The three plain WebSockets of the real-time endpoint. Each carries JSON text frames from the
 * server; nothing is sent. The system and user sockets open themselves again 3 s after an
 * error or a close by the server; the maintenance socket never does. A frame that cannot be
 * read is logged and dropped, and the next frame is handled as usual.
 *
 * An explicit close cancels a reopen that is already scheduled, and a scheduled reopen checks
 * its flag again when it fires: after a pause or a logout the socket stays closed, and the
 * previous player's user socket never comes back under the next player.
 */
export class PlainSockets {
  private _systemChannel: Channel | undefined
  private _systemShouldReconnect = true
  private _systemReopen: TimerHandle | undefined

  private _userChannel: Channel | undefined
  private _userShouldReconnect = true
  private _userReopen: TimerHandle | undefined

  private _maintenanceChannel: Channel | undefined

  constructor(private readonly _options: PlainSocketsDeps) {}

  /** True while a system socket is held (open or opening). */
  get systemSocketOpen(): boolean {
    return this._systemChannel !== undefined
  }

  get userSocketOpen(): boolean {
    return this._userChannel !== undefined
  }

  get maintenanceSocketOpen(): boolean {
    return this._maintenanceChannel !== undefined
  }

  /**
   * Opens the system socket, whose messages start one of the three reloads. Does nothing while
   * one is open (the flag is not stored either).
   */
  openSystemSocket(
    validationRules: ReloadCallback,
    taxThreshold: ReloadCallback,
    winSlipBonusConfig: ReloadCallback,
    shouldReconnect?: boolean,
  ): Promise<void> {
    this._openSystem({ validationRules, taxThreshold, winSlipBonusConfig }, shouldReconnect)
    return Promise.resolve()
  }

  private _openSystem(callbacks: SystemCallbacks, shouldReconnect?: boolean): void {
    if (this._systemChannel) return
    if (shouldReconnect !== undefined) this._systemShouldReconnect = shouldReconnect
    const onFailure = (): void => {
      this._scheduleSystemReopen(callbacks)
    }
    this._systemChannel = this._connect('system socket', this._address(SYSTEM_SOCKET_PATH), {
      onFrame: (text) => {
        dispatchSystemMessage(text, callbacks, this._options.log)
      },
      onError: onFailure,
      onEnd: onFailure,
    })
  }

  private _scheduleSystemReopen(callbacks: SystemCallbacks): void {
    if (!this._systemShouldReconnect) return
    this._closeSystem()
    if (this._systemReopen) return
    this._systemReopen = this._options.timers.setTimeout(() => {
      this._systemReopen = undefined
      if (this._systemShouldReconnect) this._openSystem(callbacks)
    }, SOCKET_REOPEN_DELAY_MS)
  }

  /** Closes the system socket and cancels a reopen that is waiting. */
  closeSystemSocket(): Promise<void> {
    this._systemReopen?.dispose()
    this._systemReopen = undefined
    this._closeSystem()
    return Promise.resolve()
  }

  private _closeSystem(): void {
    closeChannel(this._systemChannel)
    this._systemChannel = undefined
  }

  /**
   * Opens the player's user socket with the session token in its path. While one is open,
   * nothing happens, whatever the token.
   */
  openUserSocket(
    token: string,
    onMessage: (message: UserNotificationData) => void,
    shouldReconnect?: boolean,
  ): Promise<void> {
    this._openUser(token, onMessage, shouldReconnect)
    return Promise.resolve()
  }

  private _openUser(
    token: string,
    onMessage: (message: UserNotificationData) => void,
    shouldReconnect?: boolean,
  ): void {
    if (this._userChannel) return
    if (shouldReconnect !== undefined) this._userShouldReconnect = shouldReconnect
    const onFailure = (): void => {
      this._scheduleUserReopen(token, onMessage)
    }
    const log = this._options.log
    this._userChannel = this._connect(
      'user socket',
      this._address(`${USER_SOCKET_PATH}${encodeURIComponent(token)}/`),
      {
        onFrame: (text) => {
          let message: UserNotificationData
          try {
            message = UserNotificationData.fromJson(parseJson(text))
          } catch (error) {
            log(`user socket: frame dropped: ${redact(errorText(error), token)}`)
            return
          }
          try {
            onMessage(message)
          } catch (error) {
            log(`user socket: message handler failed: ${redact(errorText(error), token)}`)
          }
        },
        onError: onFailure,
        onEnd: (code) => {
          if (code !== USER_SOCKET_TOKEN_REFUSED) {
            onFailure()
            return
          }
          log('user socket: the server refused the token; not reopening it')
          this._userShouldReconnect = false
          this._userReopen?.dispose()
          this._userReopen = undefined
          this._closeUser()
          reportSessionRejected({ source: 'userSocket', token })
        },
      },
      token,
    )
  }

  private _scheduleUserReopen(
    token: string,
    onMessage: (message: UserNotificationData) => void,
  ): void {
    if (!this._userShouldReconnect) return
    this._closeUser()
    if (this._userReopen) return
    this._userReopen = this._options.timers.setTimeout(() => {
      this._userReopen = undefined
      if (this._userShouldReconnect) this._openUser(token, onMessage)
    }, SOCKET_REOPEN_DELAY_MS)
  }

  /**
   * Closes the user socket and cancels a reopen that is waiting; with `shouldReconnect` false
   * (pause, logout) it also stops the automatic reopening until the next open re-arms it.
   */
  closeUserSocket(shouldReconnect?: boolean): Promise<void> {
    if (shouldReconnect !== undefined) this._userShouldReconnect = shouldReconnect
    this._userReopen?.dispose()
    this._userReopen = undefined
    this._closeUser()
    return Promise.resolve()
  }

  private _closeUser(): void {
    closeChannel(this._userChannel)
    this._userChannel = undefined
  }

  /**
   * Opens the maintenance socket. While one is open this does nothing, so that at most one
   * maintenance connection delivers to the app. Errors and a close by the server are not
   * followed by a reopen; a socket the server closed counts as gone, so the next call opens a
   * new one.
   */
  openMaintenanceSocket(onMessage: (message: MaintenanceResponse) => void): void {
    if (this._maintenanceChannel) return
    const log = this._options.log
    const channel = this._connect('maintenance socket', this._address(MAINTENANCE_SOCKET_PATH), {
      onFrame: (text) => {
        let message: MaintenanceResponse
        try {
          message = readMaintenanceResponse(parseJson(text))
        } catch (error) {
          log(`maintenance socket: frame dropped: ${errorText(error)}`)
          return
        }
        try {
          onMessage(message)
        } catch (error) {
          log(`maintenance socket: message handler failed: ${errorText(error)}`)
        }
      },
      onError: () => undefined,
      onEnd: () => {
        if (this._maintenanceChannel === channel) this._maintenanceChannel = undefined
      },
    })
    this._maintenanceChannel = channel
  }

  closeMaintenanceSocket(): Promise<void> {
    closeChannel(this._maintenanceChannel)
    this._maintenanceChannel = undefined
    return Promise.resolve()
  }

  private _address(path: string): string {
    return this._options.baseUrl().replace(/\/+$/, '') + path
  }

  /**
   * Opens one socket and listens to it. A constructor that throws (a malformed address) is
   * reported like a failed handshake: an error, then the end of the frames, both on a later
   * turn so that the caller has stored the channel first.
   */
  private _connect(
    name: string,
    url: string,
    handlers: { onFrame(text: string): void; onError(): void; onEnd(code?: number): void },
    secret?: string,
  ): Channel {
    const log = this._options.log
    let listening = true
    let socket: WebSocketLike
    try {
      socket = new this._options.webSocket(url)
    } catch (error) {
      log(`${name}: could not open: ${redact(errorText(error), secret)}`)
      const dead: Channel = {
        socket: {
          onopen: null,
          onmessage: null,
          onerror: null,
          onclose: null,
          close: () => undefined,
        },
        cancel: () => {
          listening = false
        },
      }
      void Promise.resolve().then(() => {
        if (listening) handlers.onError()
        if (listening) handlers.onEnd()
      })
      return dead
    }
    socket.onmessage = (event: WebSocketMessage) => {
      if (!listening) return
      if (typeof event.data !== 'string') {
        log(`${name}: frame dropped: not a text frame`)
        return
      }
      handlers.onFrame(event.data)
    }
    socket.onerror = (event: unknown) => {
      if (!listening) return
      // The event of a browser says nothing; that of `ws` may quote the server's reply.
      log(`${name}: connection error${eventDetail(event, secret)}`)
      handlers.onError()
    }
    socket.onclose = (event: unknown) => {
      if (!listening) return
      listening = false
      handlers.onEnd(closeCode(event))
    }
    return {
      socket,
      cancel: () => {
        listening = false
        socket.onmessage = null
        // Not null: closing a socket that is still connecting reports an error after the close
        // (on a later turn in Node's `ws`, which throws an error nobody listens to).
        socket.onerror = ignoreError
        socket.onclose = null
      },
    }
  }
}

/** Starts the reload a system message names; other types start nothing. */
function dispatchSystemMessage(
  text: string,
  callbacks: SystemCallbacks,
  log: (message: string) => void,
): void {
  let type: string
  try {
    const value = parseJson(text)
    const candidate =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>).type
        : undefined
    if (typeof candidate !== 'string') throw new Error('"type" must be a text')
    type = candidate
  } catch (error) {
    log(`system socket: frame dropped: ${errorText(error)}`)
    return
  }
  let reload: ReloadCallback | undefined
  switch (type) {
    case 'validation_rules_update':
      reload = callbacks.validationRules
      break
    case 'tax_threshold_update':
      reload = callbacks.taxThreshold
      break
    case 'win_slip_bonus_config_update':
      reload = callbacks.winSlipBonusConfig
      break
  }
  if (!reload) return
  try {
    const started = reload()
    if (started instanceof Promise) {
      started.catch((error: unknown) => {
        log(`system socket: reload failed: ${errorText(error)}`)
      })
    }
  } catch (error) {
    log(`system socket: reload failed: ${errorText(error)}`)
  }
}

function ignoreError(): void {
  // The channel is gone: its late error is of no interest.
}

function closeChannel(channel: Channel | undefined): void {
  if (!channel) return
  channel.cancel()
  try {
    channel.socket.close()
  } catch {
    // Closing a socket that never opened may throw in some hosts; it is gone either way.
  }
}

/** The code of a close event; undefined when it has none. */
function closeCode(event: unknown): number | undefined {
  const code =
    typeof event === 'object' && event !== null ? (event as { code?: unknown }).code : undefined
  return typeof code === 'number' ? code : undefined
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/** The text with every occurrence of the secret (raw or percent-encoded) masked. */
export function redact(text: string, secret: string | undefined): string {
  if (secret === undefined || secret === '') return text
  let out = text.split(secret).join('<token>')
  const encoded = encodeURIComponent(secret)
  if (encoded !== secret) out = out.split(encoded).join('<token>')
  return out
}

function eventDetail(event: unknown, secret: string | undefined): string {
  const message =
    typeof event === 'object' && event !== null
      ? (event as { message?: unknown }).message
      : undefined
  return typeof message === 'string' && message !== '' ? `: ${redact(message, secret)}` : ''
}
