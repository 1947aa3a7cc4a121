// Starts the local back end with the built app: `npm start`.
import { modules } from './modules'
import { startDevServer } from './server'

const host = process.env.DEV_HOST ?? '127.0.0.1'
const httpPort = Number(process.env.DEV_HTTP_PORT ?? 8787)
const grpcPort = Number(process.env.DEV_GRPC_PORT ?? 8788)

const server = await startDevServer({
  host,
  httpPort,
  grpcPort,
  distDir: process.env.DEV_DIST_DIR ?? 'dist',
  // The test pages of the browser benchmarks and component journeys, when they are built.
  pagesDir: process.env.DEV_PAGES_DIR ?? 'dist-bench',
  modules,
})
console.log(`devserver: app, REST, gRPC-Web, WebSockets  ${server.httpUrl}/`)
console.log(`devserver: gRPC (HTTP/2 cleartext)           ${server.grpcUrl}`)
console.log(`devserver: scenario controls (loopback only)  ${server.httpUrl}/__control/`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    void server.close().then(() => process.exit(0))
  })
}
