import { fileURLToPath } from 'node:url'

const standIn = fileURLToPath(
  new URL('../src/platform/native/firebaseWebAbsent.ts', import.meta.url),
)

/**
 * Resolves the push and analytics plugins' optional web SDK, which the app does not ship, to a
 * stand-in that throws (every build that reaches the Android implementations needs it).
 */
export const absentWebSdk: Record<string, string> = {
  'firebase/analytics': standIn,
  'firebase/messaging': standIn,
}
