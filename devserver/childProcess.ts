import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

import { ControlClient } from './ControlClient'

/** A devserver running as a Node process of its own (`node --import tsx devserver/main.ts`). */
export interface DevServerProcess {
  readonly httpPort: number
  readonly grpcPort: number
  readonly httpUrl: string
  readonly grpcUrl: string
  readonly wsUrl: string
  /** Ends the process (SIGTERM: a clean close; SIGKILL: as a crash) and waits for its exit. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>
  /**
   * A fresh process on the same ports, with the same settings and `env` added (the first one
   * must be stopped).
   */
  restart(env?: Record<string, string>): Promise<DevServerProcess>
  /** Calls a scenario control ("/offer/batching", ...) and returns its JSON reply. */
  control(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<unknown>
}

export interface DevServerProcessOptions {
  /** 0 or absent: a free port is picked. */
  httpPort?: number
  grpcPort?: number
  /** Extra environment of the process (DEV_LIVE_TICKER is "off" unless given). */
  env?: Record<string, string>
  /** How long the start may take. */
  startTimeoutMs?: number
}

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address !== null ? address.port : 0
      probe.close(() => {
        resolve(port)
      })
    })
  })
}

/**
 * Starts the devserver as a Node child process with the TypeScript loader, not through the tsx
 * command (whose wrapper process leaves the server running when it is killed), and resolves once
 * it listens. Its output is kept for the error of a failed start.
 */
export async function startDevServerProcess(
  options: DevServerProcessOptions = {},
): Promise<DevServerProcess> {
  const httpPort = options.httpPort || (await freePort())
  const grpcPort = options.grpcPort || (await freePort())
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEV_HOST: '127.0.0.1',
      DEV_HTTP_PORT: String(httpPort),
      DEV_GRPC_PORT: String(grpcPort),
      DEV_LIVE_TICKER: 'off',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // A test run that ends without stopping it must not leave the server running.
  const killOnExit = (): void => {
    child.kill('SIGKILL')
  }
  process.once('exit', killOnExit)
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      process.removeListener('exit', killOnExit)
      resolve()
    })
  })
  await waitForStart(child, options.startTimeoutMs ?? 20_000)
  const httpUrl = `http://127.0.0.1:${String(httpPort)}`
  const controls = new ControlClient(httpUrl)
  const process_: DevServerProcess = {
    httpPort,
    grpcPort,
    httpUrl,
    grpcUrl: `http://127.0.0.1:${String(grpcPort)}`,
    wsUrl: `ws://127.0.0.1:${String(httpPort)}`,
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal)
      await exited
    },
    restart: (env) =>
      startDevServerProcess({ ...options, httpPort, grpcPort, env: { ...options.env, ...env } }),
    control: (method, path, body) => controls.call(method, path, body),
  }
  return process_
}

function waitForStart(child: ChildProcess, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = ''
    let listening = 0
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error(`devserver did not start in ${String(timeoutMs)} ms:\n${output}`))
    }, timeoutMs)
    const onData = (chunk: Buffer): void => {
      // Once started, the output is only drained.
      if (listening >= 2) return
      output += chunk.toString()
      // Both listeners are up once their two lines are printed.
      listening = (output.match(/^devserver: (app|gRPC \(HTTP\/2)/gm) ?? []).length
      if (listening >= 2) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => {
      if (listening < 2) output += chunk.toString()
    })
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      if (listening < 2) {
        reject(
          new Error(`devserver exited (${String(code ?? signal)}) before listening:\n${output}`),
        )
      }
    })
  })
}
