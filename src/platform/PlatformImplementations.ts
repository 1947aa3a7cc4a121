import type { AnalyticsService } from './analytics/AnalyticsService'
import type { AppLinks } from './app_links/AppLinks'
import type { AppUpdater } from './app_update/AppUpdater'
import type { AppBadge } from './badge/AppBadge'
import type { NativeBarcodeScanner } from './barcode_scanner/NativeBarcodeScanner'
import type { Connectivity } from './connectivity/Connectivity'
import type { ExternalBrowser } from './external_browser/ExternalBrowser'
import type { FileStore } from './file_store/FileStore'
import type { HardwareBack } from './hardware_back/HardwareBack'
import type { Haptics } from './haptics/Haptics'
import type { ImagePicker } from './image_picker/ImagePicker'
import type { AppLifecycle } from './lifecycle/AppLifecycle'
import type { LocalNotifications } from './local_notifications/LocalNotifications'
import type { NotificationPermission } from './notification_permission/NotificationPermission'
import type { ScreenOrientation } from './orientation/Orientation'
import type { Preferences } from './preferences/Preferences'
import type { PushMessaging } from './push/PushMessaging'
import type { SecureStorage } from './secure_storage/SecureStorage'
import type { Share } from './share/Share'
import type { VideoPlayer } from './video_player/VideoPlayer'
import type { WakeLock } from './wake_lock/WakeLock'
import type { EmbeddedBrowser } from './web_view/EmbeddedBrowser'
import type { ScannerPageResult } from './barcode_scanner/BrowserBarcodeScanner'

/** How an embedded browser is made; every one runs its pages in the shared frame sandbox. */
export interface EmbeddedBrowserOptions {
  /** Reads no headers before framing (the page's refusal then shows in the frame). */
  noFramingProbe?: boolean
}

/** The implementations of the platform interfaces for the platform the app runs on. */
export interface PlatformImplementations {
  readonly name: 'web' | 'android'
  preferences(): Preferences
  secureStorage(): SecureStorage
  fileStore(): FileStore
  lifecycle(): AppLifecycle
  appLinks(): AppLinks
  connectivity(): Connectivity
  pushMessaging(): PushMessaging
  notificationPermission(): NotificationPermission
  localNotifications(): LocalNotifications
  badge(): AppBadge
  analytics(): AnalyticsService
  wakeLock(): WakeLock
  orientation(): ScreenOrientation
  haptics(): Haptics
  /** One photo from the camera or the gallery (the identity documents). */
  imagePicker(): ImagePicker
  share(): Share
  externalBrowser(): ExternalBrowser
  embeddedBrowser(options?: EmbeddedBrowserOptions): EmbeddedBrowser
  videoPlayer(url: string): VideoPlayer
  /** The ticket scanner; the browser's opens the app's scanner page through `openPage`. */
  barcodeScanner(openPage: () => Promise<ScannerPageResult | undefined>): NativeBarcodeScanner
  appUpdater(staticBase: () => string): AppUpdater
  hardwareBack(): HardwareBack
  /** The version the start-up compares with the server's lowest (and the side menu shows). */
  readonly installedVersion: string
}
