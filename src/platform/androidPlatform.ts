/*
 * Builds the Android set of platform implementations on top of the browser's set, passed in as
 * `web`. The installed version is awaited first because it is handed out as a plain value; the
 * other members besides `name` are factories that do nothing until called. Nothing is cached here,
 * so calling an Android factory twice gives two separate objects, and a caller that relies on an
 * object's state must keep the one it got. The video player comes from `web` unchanged, while the
 * embedded browser wraps the one `web` makes.
 */
import { AndroidAnalyticsService } from './analytics/AnalyticsService.android'
import { AndroidAppInfo } from './app_info/AppInfo.android'
import { AndroidAppLinks } from './app_links/AppLinks.android'
import { AndroidAppUpdater } from './app_update/AppUpdater.android'
import { AndroidAppBadge } from './badge/AppBadge.android'
import { AndroidBarcodeScanner } from './barcode_scanner/NativeBarcodeScanner.android'
import { AndroidConnectivity } from './connectivity/Connectivity.android'
import { AndroidExternalBrowser } from './external_browser/ExternalBrowser.android'
import { AndroidFileStore } from './file_store/FileStore.android'
import { AndroidHardwareBack } from './hardware_back/HardwareBack.android'
import { AndroidHaptics } from './haptics/Haptics.android'
import { AndroidImagePicker } from './image_picker/ImagePicker.android'
import { AndroidAppLifecycle } from './lifecycle/AppLifecycle.android'
import { AndroidLocalNotifications } from './local_notifications/LocalNotifications.android'
import { AndroidNotificationPermission } from './notification_permission/NotificationPermission.android'
import { AndroidScreenOrientation } from './orientation/Orientation.android'
import { AndroidPreferences } from './preferences/Preferences.android'
import { AndroidPushMessaging } from './push/PushMessaging.android'
import { AndroidSecureStorage } from './secure_storage/SecureStorage.android'
import { AndroidShare } from './share/Share.android'
import { AndroidWakeLock } from './wake_lock/WakeLock.android'
import { AndroidEmbeddedBrowser } from './web_view/EmbeddedBrowser.android'
import type { PlatformImplementations } from './PlatformImplementations'
import { logger } from '../base/log'

const log = logger('platform')

/**
 * The Android shell's implementations. The WebView serves what a browser does (the video
 * element with hls.js, the page frame); the rest goes through the plugins. The installed
 * version is read once here, so start-up can use it as a plain text.
 */
export async function androidImplementations(
  web: PlatformImplementations,
): Promise<PlatformImplementations> {
  // Holds the browser build's version as the fallback. With "1.4.0" here and "1.4.2" from the
  // plugin the result is "1.4.2"; if the read rejects, the assignment below never happens and
  // "1.4.0" stays.
  let installedVersion = web.installedVersion
  try {
    installedVersion = await new AndroidAppInfo().installedVersion()
  } catch (error) {
    // Logged and not rethrown, so an unreadable version does not keep the app from getting its
    // platform.
    log.debug(`app info: installed version not read (${String(error)})`)
  }
  return {
    name: 'android',
    preferences: () => new AndroidPreferences(),
    secureStorage: () => new AndroidSecureStorage(),
    fileStore: () => new AndroidFileStore(),
    lifecycle: () => new AndroidAppLifecycle(),
    appLinks: () => new AndroidAppLinks(),
    connectivity: () => new AndroidConnectivity(),
    pushMessaging: () => new AndroidPushMessaging(),
    notificationPermission: () => new AndroidNotificationPermission(),
    localNotifications: () => new AndroidLocalNotifications(),
    badge: () => new AndroidAppBadge(),
    analytics: () => new AndroidAnalyticsService(),
    wakeLock: () => new AndroidWakeLock(),
    orientation: () => new AndroidScreenOrientation(),
    haptics: () => new AndroidHaptics(),
    imagePicker: () => new AndroidImagePicker(),
    share: () => new AndroidShare(),
    externalBrowser: () => new AndroidExternalBrowser(),
    // `options` must be passed on to `web`, since the Android wrapper is given only the finished
    // browser and could not apply `noFramingProbe` later.
    embeddedBrowser: (options) => new AndroidEmbeddedBrowser(web.embeddedBrowser(options)),
    videoPlayer: (url) => web.videoPlayer(url),
    // The `openPage` argument of the interface is left out, as this scanner is built without the
    // app's scanner page.
    barcodeScanner: () => new AndroidBarcodeScanner(),
    // The function is passed on uncalled: the updater calls it at each `startDownload`, so a base
    // address that changes in between is picked up.
    appUpdater: (staticBase) => new AndroidAppUpdater(staticBase),
    hardwareBack: () => new AndroidHardwareBack(),
    installedVersion,
  }
}
