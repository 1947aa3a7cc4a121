/**
 * The Android shell's settings, read by the Capacitor CLI (`npm run android:sync`). The CLI is
 * not a project dependency (it needs a newer Node than the project's), so the shape is written
 * out here rather than imported.
 */
interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  server: { androidScheme: 'https' }
  android: { allowMixedContent: boolean }
  plugins: Record<string, Record<string, unknown>>
}

const config: ShellConfig = {
  appId: 'rs.kavro.phone',
  appName: 'Kavro',
  webDir: 'dist',
  // The page's origin is https://localhost: secure-context APIs work and cookies stay scoped.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // REST and gRPC-Web stay on the WebView's own fetch (the back end sends CORS for the origin).
    CapacitorHttp: { enabled: false },
    // The app handles the back press itself (dialogs, the slip drawer, the page stack).
    App: { disableBackButtonHandler: false },
  },
}

export default config
