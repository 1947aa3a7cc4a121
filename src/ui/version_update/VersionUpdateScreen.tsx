import { useEffect, useRef, useState, type ReactNode } from 'react'

import { reportError } from '../../base/Disposable'
import { appLocale, localized } from '../../localization/AppLocalizations'
import type {
  AppUpdater,
  UpdateDownload,
  UpdatePackage,
} from '../../platform/app_update/AppUpdater'
import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle'
import styles from '../maintenance/StopScreen.module.css'
import { BaseButton } from '../widgets/BaseButton'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { ImageAssets } from '../widgets/ImageAssets'

export interface VersionUpdateScreenProps {
  updater: AppUpdater
  lifecycle: AppLifecycle
}

/** Fraction of the package received; null while receiving a package of unknown size. */
type Progress = number | null

/**
 * The forced-update page: asks for the install permission when it is missing (and checks it
 * again on every resume, since the player grants it in the system settings), then downloads
 * the update package with a progress bar and opens the installer. A second press after a
 * finished download opens the installer again without downloading.
 */
export function VersionUpdateScreen({ updater, lifecycle }: VersionUpdateScreenProps): ReactNode {
  const [installPermissionGranted, setPermission] = useState<boolean | null>(null)
  const [progress, setProgress] = useState<Progress>(0)
  const [downloaded, setDownloaded] = useState(false)
  const [downloading, setDownloading] = useState(false)
  const pkg = useRef<UpdatePackage | null>(null)
  const core = useRef<UpdateDownload | null>(null)
  const mounted = useRef(true)

  const isMounted = (): boolean => mounted.current

  useEffect(() => {
    mounted.current = true
    const checkInstallPermission = (): void => {
      updater.installPermissionGranted().then((granted) => {
        if (mounted.current) setPermission(granted)
      }, reportError)
    }
    checkInstallPermission()
    // The player may come back from the system settings with the permission given.
    const remove = lifecycle.onChange((state) => {
      if (state === 'resumed') checkInstallPermission()
    })
    return () => {
      mounted.current = false
      remove()
      core.current?.cancel()
      core.current = null
    }
  }, [updater, lifecycle])

  const openInstaller = (file: UpdatePackage): void => {
    // Nothing is shown when the installer cannot be opened.
    updater.openInstaller(file).catch(reportError)
  }

  const resetToIdle = (): void => {
    if (!isMounted()) return
    setDownloading(false)
    setDownloaded(false)
    setProgress(0)
  }

  const startDownload = async (): Promise<void> => {
    setDownloading(true)
    setDownloaded(false)
    pkg.current = null
    let download: UpdateDownload
    try {
      // Resolving the storage, deleting an old package and starting the transfer are all one
      // guarded step: any failure puts the button back instead of leaving it disabled.
      download = await updater.startDownload((received, total) => {
        if (!isMounted()) return
        setProgress(total > 0 ? Math.min(1, Math.max(0, received / total)) : null)
      })
    } catch (error) {
      reportError(error)
      resetToIdle()
      return
    }
    if (!isMounted()) {
      download.cancel()
      return
    }
    core.current = download
    try {
      const file = await download.done
      if (!isMounted()) return
      pkg.current = file
      setDownloading(false)
      setDownloaded(true)
      setProgress(0)
      openInstaller(file)
    } catch (error) {
      // A download that breaks off is like one that never started: the player may try again.
      reportError(error)
      resetToIdle()
    } finally {
      if (core.current === download) core.current = null
    }
  }

  const onDownloadPressed = (): void => {
    if (downloaded && pkg.current) {
      openInstaller(pkg.current)
      return
    }
    void startDownload()
  }

  if (installPermissionGranted === null) {
    return (
      <div className={styles.centre}>
        <CustomLoadingWidget />
      </div>
    )
  }
  return (
    <div className={styles.page} data-testid="version-update-screen">
      {ImageAssets.logoFullLarge}
      <p className={styles.text}>{localized('new_version')}</p>
      <div className={styles.actions}>
        {installPermissionGranted ? (
          <>
            <BaseButton
              onPressed={downloading ? undefined : onDownloadPressed}
              child={localized('download_and_install').toLocaleUpperCase(appLocale())}
            />
            {progress !== 0 && (
              <div
                className={styles.track}
                role="progressbar"
                aria-label="download"
                aria-valuemin={0}
                aria-valuemax={1}
                {...(progress === null ? {} : { 'aria-valuenow': progress })}
              >
                <div
                  className={
                    progress === null ? `${styles.bar} ${styles.indeterminate}` : styles.bar
                  }
                  style={progress === null ? undefined : { width: `${progress * 100}%` }}
                />
              </div>
            )}
          </>
        ) : (
          <BaseButton
            onPressed={() => {
              updater.requestInstallPermission().catch(reportError)
            }}
            child={localized('allow_permissions').toLocaleUpperCase(appLocale())}
          />
        )}
      </div>
    </div>
  )
}
