/**
 * Stands in for the Firebase web SDK, which this app does not ship: the messaging and analytics
 * plugins import it for their browser implementations, which the app never uses (the browser
 * build has implementations of its own, the Android shell uses the plugins' native side). A
 * call reaching here is a wiring fault and says so.
 */
function absent(): never {
  throw new Error('The Firebase web SDK is not part of this app')
}

export const getAnalytics = absent
export const logEvent = absent
export const setAnalyticsCollectionEnabled = absent
export const setConsent = absent
export const setUserId = absent
export const setUserProperties = absent
export const deleteToken = absent
export const getMessaging = absent
export const getToken = absent
export const isSupported = absent
export const onMessage = absent
