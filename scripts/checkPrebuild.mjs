// Proves that `expo prebuild` makes Android and iOS projects that carry what push messages and
// the colour scheme need. It runs in a scratch copy, so android/ and ios/ never reach the working
// tree, with Firebase files of its own named through the settings, so the check also shows that
// the settings, not the committed placeholders, end up in the projects.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
const started = Date.now();
/**
 * Everything the check writes goes below this one folder, so a single removal at the end clears
 * it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'corvanta-prebuild-'));
const project = join(scratch, 'project');

/**
 * Absolute paths, because the copy's filter is handed full source paths and looks them up as they
 * are.
 */
const notCopied = new Set(
  [
    'node_modules',
    '.git',
    '.expo',
    'android',
    'ios',
    'test-results',
    'server/data',
    'e2e/screenshots',
  ].map((path) => join(repoRoot, path)),
);
cpSync(repoRoot, project, {
  recursive: true,
  // Refusing a folder also skips all that is in it. The `dist` test applies to the path from the
  // repository root, so it drops dist/ and dist-e2e/ but keeps a nested folder such as src/dist.
  filter: (source) => !notCopied.has(source) && !relative(repoRoot, source).startsWith('dist'),
});
// A link spares copying the packages, while `npx expo` and the config plugins still resolve them
// from the scratch project.
symlinkSync(join(repoRoot, 'node_modules'), join(project, 'node_modules'), 'dir');

/**
 * Kept beside the project and not inside it, so prebuild can reach these files only through the
 * paths in the settings.
 */
const settingsDir = join(scratch, 'settings');
mkdirSync(settingsDir);
/**
 * Writes a copy of a committed Firebase file with another project name in it. The changed text is
 * returned with the path, so that the file found in the native project can be compared with it in
 * full.
 */
function settingsFile(name) {
  const placeholder = readFileSync(join(repoRoot, 'config/firebase', name), 'utf8');
  const text = placeholder.replaceAll('corvanta-placeholder', 'corvanta-prebuild-check');
  writeFileSync(join(settingsDir, name), text);
  return { path: join(settingsDir, name), text };
}
const googleServices = settingsFile('google-services.json');
const googleServiceInfo = settingsFile('GoogleService-Info.plist');

/**
 * The inherited environment comes first, so the entries after it win over Firebase settings
 * already present on the machine.
 */
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  CORVANTA_GOOGLE_SERVICES_JSON: googleServices.path,
  CORVANTA_GOOGLE_SERVICE_INFO_PLIST: googleServiceInfo.path,
};

/**
 * The closing `"/>` is part of the pattern, so a permission limited by a further attribute does
 * not count: CAMERA with a `maxSdkVersion` would be reported as lacking.
 */
const declared = (name) =>
  new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"/>`);
/**
 * Open-ended after the 32, so more attributes may follow, but `maxSdkVersion` has to come straight
 * after the name.
 */
const declaredUpTo32 = (name) =>
  new RegExp(
    `<uses-permission android:name="android\\.permission\\.${name}" android:maxSdkVersion="32"`,
  );
const manifest = 'app/src/main/AndroidManifest.xml';

/** [file below the platform's folder, what it must hold, what that is]. */
const expectations = {
  android: [
    [
      'app/google-services.json',
      (text) => text === googleServices.text,
      'the google-services.json named in the settings',
    ],
    [
      'build.gradle',
      /classpath[ (]['"]com\.google\.gms:google-services:/,
      'the Google services Gradle plugin on the class path',
    ],
    [
      'app/build.gradle',
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
      'the Google services Gradle plugin applied',
    ],
    [
      manifest,
      /"com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
      "the push messages' tray icon",
    ],
    ['app/src/main/res/drawable-mdpi/notification_icon.png', () => true, "the tray icon's picture"],
    [
      'app/src/main/res/values/strings.xml',
      /"expo_system_ui_user_interface_style"[^>]*>automatic</,
      'the root view following the colour scheme',
    ],
    ...['CAMERA', 'READ_MEDIA_IMAGES', 'WRITE_CALENDAR', 'POST_NOTIFICATIONS'].map((name) => [
      manifest,
      declared(name),
      `the ${name} permission`,
    ]),
    ...['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((name) => [
      manifest,
      declaredUpTo32(name),
      `the ${name} permission up to API 32`,
    ]),
  ],
  ios: [
    [
      'Corvanta/GoogleService-Info.plist',
      (text) => text === googleServiceInfo.text,
      'the GoogleService-Info.plist named in the settings',
    ],
    [
      'Corvanta.xcodeproj/project.pbxproj',
      /GoogleService-Info\.plist in Resources/,
      "GoogleService-Info.plist among the app's resources",
    ],
    ['Corvanta/AppDelegate.swift', /FirebaseApp\.configure\(\)/, 'Firebase configured at launch'],
    [
      'Podfile.properties.json',
      (text) => JSON.parse(text)['ios.useFrameworks'] === 'static',
      'static frameworks',
    ],
    [
      'Podfile',
      /^\$RNFirebaseDisableSPM = true$/m,
      'the Firebase pods from CocoaPods (static frameworks rule out its Swift packages)',
    ],
    ['Corvanta/Corvanta.entitlements', /<key>aps-environment<\/key>/, 'the push entitlement'],
    [
      'Corvanta/Info.plist',
      /<string>remote-notification<\/string>/,
      'the remote-notification background mode',
    ],
  ],
};

/**
 * A file that cannot be read gives `undefined`, which the loop reports as a lacking item instead
 * of stopping the script. That is why the tray icon's picture needs only `() => true`: being
 * readable is its whole check.
 */
function read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

let failed = false;
for (const [platform, checks] of Object.entries(expectations)) {
  console.log(`Prebuilding for ${platform}…`);
  // The output is captured and shown only on failure, which keeps a passing run short.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: project,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    console.error(`Prebuild for ${platform} failed.`);
    failed = true;
    // Without a native project the file checks would all fail too, so they are skipped; the other
    // platform still gets its turn.
    continue;
  }
  for (const [file, expected, what] of checks) {
    const text = read(join(project, platform, file));
    // The `undefined` test comes first, as a function such as the one that parses
    // Podfile.properties.json needs real text.
    const holds =
      text !== undefined && (typeof expected === 'function' ? expected(text) : expected.test(text));
    if (!holds) {
      console.error(`The ${platform} project lacks ${what} (${platform}/${file}).`);
      failed = true;
    }
  }
}

// Removal comes before the exit, since `process.exit` would skip anything after it. The linked
// node_modules loses only its link, not its contents.
rmSync(scratch, { recursive: true, force: true });
if (failed) process.exit(1);
console.log(
  `The prebuilt projects carry Firebase, push and the colour scheme (${((Date.now() - started) / 1000).toFixed(1)} s).`,
);
