import { reportError } from '../base/Disposable'
import type { Haptics } from './haptics/Haptics'
import type { PlatformImplementations } from './PlatformImplementations'

export type { EmbeddedBrowserOptions, PlatformImplementations } from './PlatformImplementations'
import { WebAnalyticsService } from './analytics/AnalyticsService.web'
import { WebAppLinks } from './app_links/AppLinks.web'
import { WebAppUpdater } from './app_update/AppUpdater.web'
import { WebAppBadge } from './badge/AppBadge.web'
import { BrowserBarcodeScanner } from './barcode_scanner/BrowserBarcodeScanner'
import { WebConnectivity } from './connectivity/Connectivity.web'
import { WebExternalBrowser } from './external_browser/ExternalBrowser.web'
import { WebFileStore } from './file_store/FileStore.web'
import { WebHardwareBack } from './hardware_back/HardwareBack.web'
import { WebHaptics } from './haptics/Haptics.web'
import type { ImagePicker } from './image_picker/ImagePicker'
import { WebAppLifecycle } from './lifecycle/AppLifecycle.web'
import { WebLocalNotifications } from './local_notifications/LocalNotifications.web'
import { WebNotificationPermission } from './notification_permission/NotificationPermission.web'
import { WebScreenOrientation } from './orientation/Orientation.web'
import { WebPreferences } from './preferences/Preferences.web'
import { WebPushMessaging } from './push/PushMessaging.web'
import { WebSecureStorage } from './secure_storage/SecureStorage.web'
import { WebShare } from './share/Share.web'
import { WebVideoPlayer } from './video_player/VideoPlayer.web'
import { WebWakeLock } from './wake_lock/WakeLock.web'
import { WebEmbeddedBrowser, type HeaderProbe } from './web_view/EmbeddedBrowser.web'
import { loadWebPlugins } from './web_plugins/webPlugins'
import { shellPlatform, type ShellWindow } from './shellPlatform'

/** The version of this build (setting VITE_APP_VERSION); a web build's installed version. */
export const BUILD_VERSION =
  ((import.meta as { env?: Record<string, unknown> }).env?.VITE_APP_VERSION as
    string | undefined) ?? '1.0.0'

const noProbe: HeaderProbe = () => Promise.resolve(undefined)

/** The browser build's implementations. */
export const webImplementations: PlatformImplementations = {
  name: 'web',
  preferences: () => new WebPreferences(),
  secureStorage: () => new WebSecureStorage(),
  fileStore: () => new WebFileStore(),
  lifecycle: () => new WebAppLifecycle(),
  appLinks: () => new WebAppLinks(),
  connectivity: () => new WebConnectivity(),
  pushMessaging: () => new WebPushMessaging(),
  notificationPermission: () => new WebNotificationPermission(),
  localNotifications: () => new WebLocalNotifications(),
  badge: () => new WebAppBadge(),
  analytics: () => new WebAnalyticsService(),
  wakeLock: () => new WebWakeLock(),
  orientation: () => new WebScreenOrientation(),
  haptics: () => new WebHaptics(),
  // Only the identity page picks photos: its code loads with its first pick. One picker per
  // call, so a new pick still ends the one before it.
  imagePicker: (): ImagePicker => {
    let picker: Promise<ImagePicker> | undefined
    return {
      pickImage: async (source, options) => {
        picker ??= import('./image_picker/ImagePicker.web').then((m) => new m.WebImagePicker())
        let loaded: ImagePicker
        try {
          loaded = await picker
        } catch (error) {
          // The picker's code did not load: nothing picked; the next pick loads it again.
          picker = undefined
          reportError(error)
          return null
        }
        // A refused file rejects, so that the field can say why no photo came.
        return loaded.pickImage(source, options)
      },
    }
  },
  share: () => new WebShare(),
  externalBrowser: () => new WebExternalBrowser(),
  embeddedBrowser: (options = {}) =>
    new WebEmbeddedBrowser(window, options.noFramingProbe ? noProbe : undefined),
  videoPlayer: (url) => new WebVideoPlayer(url),
  barcodeScanner: (openPage) => new BrowserBarcodeScanner(openPage),
  appUpdater: (staticBase) => new WebAppUpdater(staticBase),
  hardwareBack: () => new WebHardwareBack(),
  installedVersion: BUILD_VERSION,
}

let current: PlatformImplementations = webImplementations

/** The implementations in force: the browser's until `choosePlatform` picked others. */
export function platform(): PlatformImplementations {
  return current
}

/** Loads the Android implementations (their own chunk, fetched only on Android). */
export type AndroidLoader = () => Promise<PlatformImplementations>

const loadAndroid: AndroidLoader = async () =>
  (await import('./androidPlatform')).androidImplementations(webImplementations)

/**
 * Picks the implementations once at start-up, before anything makes one: Android's when the
 * app runs in the Android shell, else the browser's. This is the only place that asks which
 * platform the app runs on.
 */
export async function choosePlatform(
  name: string = shellPlatform(globalThis as ShellWindow),
  android: AndroidLoader = loadAndroid,
): Promise<PlatformImplementations> {
  if (name !== 'android') {
    current = webImplementations
    loadWebPlugins()
    return current
  }
  try {
    current = await android()
  } catch (error) {
    // A shell whose own chunk does not load still starts, on what the WebView offers.
    reportError(error)
    current = webImplementations
  }
  return current
}

/**
 * Haptics for objects made at module load, before the platform is chosen: each tap goes to
 * the chosen platform's haptics.
 */
export const deviceHaptics: Haptics = {
  lightImpact: () => {
    platform().haptics().lightImpact()
  },
  tick: () => {
    platform().haptics().tick()
  },
}
