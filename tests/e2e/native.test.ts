/*
 * Runs the phone sync script once, then compares what the Android and iOS project folders hold
 * with the web build in dist and with the ids the script itself reports. The beforeAll hook has to
 * finish first, because it fills the shared sync output, app id and app name that the tests read.
 * Native project files are read as text and matched by patterns, while pictures are measured from
 * their header bytes.
 */
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'

// What can be checked of the phone projects without the Android SDK or Xcode: the sync, the copied web build,
// the identifiers, orientations and pictures. Runs on the build the browser tests serve.
const root = fileURLToPath(new URL('../..', import.meta.url))
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const ANDROID_WEB = 'android/app/src/main/assets/public'
const IOS_WEB = 'ios/App/App/public'
const BRIDGE_FILES = ['cordova.js', 'cordova_plugins.js']
const SAMPLE_ADS_APP = { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' }

/**
 * Paths come back relative to the given folder, so the lists of two different folders can be
 * compared directly. Sorting makes the result independent of the order the file system returns. A
 * folder that does not exist makes statSync throw instead of giving an empty list.
 */
function files(dir: string): string[] {
  const walk = (path: string): string[] =>
    statSync(path).isDirectory() ? readdirSync(path).flatMap((name) => walk(join(path, name))) : [relative(join(root, dir), path)]
  return walk(join(root, dir)).sort()
}

/**
 * A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR chunk,
 * so the width sits at byte 16 and the height at byte 20, both big-endian. The signature itself is
 * not checked.
 */
function pngSize(path: string): [number, number] {
  const png = readFileSync(join(root, path))
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

let synced = ''
let appId = ''
let appName = ''

beforeAll(() => {
  // execFileSync throws when the script exits with a failure, so a broken sync stops this hook and
  // with it every test below. process.execPath keeps the script on the same Node as the tests.
  synced = execFileSync(process.execPath, ['scripts/phone.mjs', '--no-build'], { cwd: root, encoding: 'utf8' })
  // The config is read in a child process and comes back as JSON on standard output, so anything
  // else printed there would break the parse. The relative import resolves against cwd, which must
  // be the root.
  const config = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', 'import("./scripts/phone.mjs").then((m) => console.log(JSON.stringify(m.readPhoneConfig())))'], {
      cwd: root,
      encoding: 'utf8',
    }),
  ) as { appId: string; appName: string }
  ;({ appId, appName } = config)
}, 120_000)

describe('the phone projects', () => {
  it('sync cleanly and hold the current web build, file for file', () => {
    expect(synced).toContain('Sync finished')
    // At least two parts joined by dots, each starting with a lower-case letter: "a.b" passes,
    // "app" does not.
    expect(appId).toMatch(/^[a-z][\w]*(\.[a-z][\w]*)+$/)
    const web = files('dist')
    expect(web).toContain('index.html')
    for (const copy of [ANDROID_WEB, IOS_WEB]) {
      // Capacitor adds its bridge scripts beside the build.
      expect(files(copy).filter((file) => !BRIDGE_FILES.includes(file))).toEqual(web)
      // Equal lists prove only equal names, so the bytes are compared too. Reducing each
      // comparison to true or false keeps buffers out of the failure message, which names the file
      // instead.
      for (const file of web) expect(readFileSync(join(root, copy, file)).equals(readFileSync(join(root, 'dist', file))), `${copy}/${file}`).toBe(true)
    }
  })

  it('carry the identifiers, the advertising application and both orientations on Android', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/)
    expect(manifest).toContain('android:screenOrientation="fullUser"')
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`applicationId "${appId}"`)
    // The manifest only refers to the string admob_app_id; this Gradle line defines it, so both
    // ends of the link are checked.
    expect(gradle).toContain('resValue "string", "admob_app_id", admobAppId')
    expect(gradle).toContain(`?: '${SAMPLE_ADS_APP.android}'`)
    const strings = read('android/app/src/main/res/values/strings.xml')
    expect(strings).toContain(`<string name="app_name">${appName}</string>`)
    expect(strings).toContain(`<string name="package_name">${appId}</string>`)
  })

  it('carry the identifiers, the advertising application and both orientations on iOS', () => {
    const plist = read('ios/App/App/Info.plist')
    expect(plist).toMatch(/<key>GADApplicationIdentifier<\/key>\s*<string>\$\(ADMOB_APP_ID\)<\/string>/)
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appName}</string>`))
    // The match stops at the first closing array tag, and a key with a suffix such as ~ipad does
    // not match. Without the key the text is empty and the loop below fails.
    const phoneOrientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
    // The trailing "<" ties the name to the end of its tag, so PortraitUpsideDown cannot pass for
    // Portrait.
    for (const orientation of ['Portrait', 'LandscapeLeft', 'LandscapeRight']) expect(phoneOrientations).toContain(`UIInterfaceOrientation${orientation}<`)
    expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The global match collects every assignment in the project, so an extra one, or one that
    // differs, fails as well as a missing one.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`])
    expect(project.match(/ADMOB_APP_ID = [^;]*;/g)).toEqual(Array(2).fill(`ADMOB_APP_ID = "${SAMPLE_ADS_APP.ios}";`))
  })

  it('have every icon and splash size the platforms ask for', () => {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
    const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const
    const res = 'android/app/src/main/res'
    const expected: Array<[string, number, number]> = [[`${res}/drawable/splash.png`, 480, 320]]
    for (const [bucket, scale] of Object.entries(densities)) {
      // The scale multiplies the mdpi size: at hdpi, 48 * 1.5 gives a 72 pixel icon and 108 * 1.5
      // a 162 pixel foreground.
      for (const icon of ['ic_launcher', 'ic_launcher_round']) expected.push([`${res}/mipmap-${bucket}/${icon}.png`, 48 * scale, 48 * scale])
      expected.push([`${res}/mipmap-${bucket}/ic_launcher_foreground.png`, 108 * scale, 108 * scale])
      const [short, long] = splash[bucket as keyof typeof splash]
      expected.push([`${res}/drawable-port-${bucket}/splash.png`, short, long], [`${res}/drawable-land-${bucket}/splash.png`, long, short])
    }
    const catalog = 'ios/App/App/Assets.xcassets'
    const icons = JSON.parse(read(`${catalog}/AppIcon.appiconset/Contents.json`)) as { images: Array<{ filename: string; size: string }> }
    // The catalog's size text is taken as pixels: "1024x1024" expects a picture of 1024 by 1024.
    for (const { filename, size } of icons.images) expected.push([`${catalog}/AppIcon.appiconset/${filename}`, ...(size.split('x').map(Number) as [number, number])])
    const splashes = JSON.parse(read(`${catalog}/Splash.imageset/Contents.json`)) as { images: Array<{ filename: string }> }
    expect(splashes.images).toHaveLength(3)
    for (const { filename } of splashes.images) expected.push([`${catalog}/Splash.imageset/${filename}`, 2732, 2732])

    for (const [path, width, height] of expected) expect(pngSize(path), path).toEqual([width, height])
    // The App Store refuses an icon with an alpha channel: colour type 2 is plain RGB.
    expect(readFileSync(join(root, `${catalog}/AppIcon.appiconset/${icons.images[0]!.filename}`))[25]).toBe(2)
  })
})
