// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'

import { describe, expect, it } from 'vitest'

/**
 * Paths are relative to the working directory, so the tests must run from the folder that holds
 * both android and src.
 */
const main = 'android/app/src/main'
const read = (path: string): string => readFileSync(path, 'utf8')
/**
 * DOMParser comes from the happy-dom environment set for this file; Node itself has none.
 */
const xml = (path: string): Document => new DOMParser().parseFromString(read(path), 'text/xml')
/**
 * Looks the attribute up by its written prefix and gives null when it is absent.
 */
const attr = (element: Element, name: string): string | null =>
  element.getAttribute(`android:${name}`)

const manifest = xml(`${main}/AndroidManifest.xml`)
const application = manifest.getElementsByTagName('application')[0]
const activity = manifest.getElementsByTagName('activity')[0]
const gradle = read('android/app/build.gradle')

describe('the committed Android manifest', () => {
  it('asks for exactly the permissions the app uses', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) =>
      attr(p, 'name'),
    )
    // Sorting makes the order in the manifest irrelevant, while the exact match fails on an added
    // permission as well as on a removed one.
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ])
  })

  it('opens https links on the website and promo hosts, which come from build settings', () => {
    // An activity can have other intent filters, such as the launcher's; those without a VIEW
    // action are left out.
    const viewFilters = [...(activity?.getElementsByTagName('intent-filter') ?? [])].filter((f) =>
      [...f.getElementsByTagName('action')].some(
        (a) => attr(a, 'name') === 'android.intent.action.VIEW',
      ),
    )
    // Each filter becomes one flat list: its data elements in document order, and within an
    // element scheme, host, then pathPrefix. Reordering the data elements in the manifest
    // therefore changes the result.
    const data = viewFilters.map((f) =>
      [...f.getElementsByTagName('data')].flatMap((d) =>
        ['scheme', 'host', 'pathPrefix'].flatMap((k) => {
          const value = attr(d, k)
          return value === null ? [] : [`${k}=${value}`]
        }),
      ),
    )
    // The single quotes keep ${websiteHost} and ${promoHost} as literal text: these are manifest
    // placeholders that Gradle fills in, not template values.
    expect(data).toEqual([
      ['scheme=https', 'host=${websiteHost}', 'pathPrefix=/sport', 'pathPrefix=/promo'],
      ['scheme=https', 'host=${promoHost}'],
    ])
    expect(gradle).toMatch(/websiteHost: project\.findProperty\('websiteHost'\)/)
    expect(gradle).toMatch(/promoHost: project\.findProperty\('promoHost'\)/)
  })

  it('allows plain http only in debug builds', () => {
    expect(application && attr(application, 'usesCleartextTraffic')).toBe('${usesCleartextTraffic}')
    // On Android 7 and later a network security config takes precedence over the cleartext flag,
    // so the flag decides only while no config is named.
    expect(application && attr(application, 'networkSecurityConfig')).toBeNull()
    const defaults = /defaultConfig \{[\s\S]*?usesCleartextTraffic: 'false'/
    // [^}]* stops at the first closing brace, so the setting has to stand in the debug block
    // before any nested block closes.
    const debug = /debug \{[^}]*manifestPlaceholders\.usesCleartextTraffic = 'true'/
    expect(gradle).toMatch(defaults)
    expect(gradle).toMatch(debug)
    expect(gradle).not.toMatch(/release \{[^}]*usesCleartextTraffic/)
  })

  it('starts in portrait and resizes for the soft keyboard', () => {
    expect(activity && attr(activity, 'screenOrientation')).toBe('portrait')
    expect(activity && attr(activity, 'windowSoftInputMode')).toBe('adjustResize')
  })

  it('leaves the token store out of every backup', () => {
    // The store name is read from the Java source, and the expected exclusion is built from it,
    // because Android keeps shared preferences in a file of that name plus ".xml".
    const store = /STORE = "([^"]+)"/.exec(
      read(`${main}/java/rs/kavro/phone/plugins/SecureStorePlugin.java`),
    )?.[1]
    expect(store).toBe('secure_store')
    // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so both
    // have to be set.
    const rules = [
      attr(application!, 'fullBackupContent'),
      attr(application!, 'dataExtractionRules'),
    ]
    expect(rules).toEqual(['@xml/backup_rules', '@xml/data_extraction_rules'])
    for (const file of ['backup_rules', 'data_extraction_rules']) {
      const doc = xml(`${main}/res/xml/${file}.xml`)
      // The older format lists its exclusions directly under the root; the newer one has separate
      // sections for cloud backup and device transfer. A section that is absent gives an empty
      // list and fails the check.
      const sections =
        file === 'backup_rules'
          ? [doc.documentElement]
          : ['cloud-backup', 'device-transfer'].map((t) => doc.getElementsByTagName(t)[0])
      for (const section of sections) {
        const excluded = [...(section?.getElementsByTagName('exclude') ?? [])].map(
          (e) => `${e.getAttribute('domain') ?? ''}:${e.getAttribute('path') ?? ''}`,
        )
        expect(excluded).toContain(`sharedpref:${store ?? ''}.xml`)
      }
    }
  })
})

describe("the app's own plugins", () => {
  it('are registered under the names the TypeScript side calls', () => {
    const facade = read('src/platform/native/nativePlugins.ts')
    const activitySource = read(`${main}/java/rs/kavro/phone/MainActivity.java`)
    // The name has to agree in three places: the Java annotation, the TypeScript registration and
    // the class registered in the activity.
    for (const plugin of ['SecureStore', 'AppUpdate']) {
      const java = read(`${main}/java/rs/kavro/phone/plugins/${plugin}Plugin.java`)
      expect(java).toContain(`@CapacitorPlugin(name = "${plugin}")`)
      expect(facade).toContain(`registerPlugin<${plugin}Plugin>('${plugin}')`)
      expect(activitySource).toContain(`registerPlugin(${plugin}Plugin.class);`)
    }
  })
})
