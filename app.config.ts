import type { ExpoConfig } from 'expo/config';

// The placeholders let prebuild and CI run; a phone build that is to receive push messages
// names the Firebase project's own files.
const googleServicesFile =
  process.env.CORVANTA_GOOGLE_SERVICES_JSON || './config/firebase/google-services.json';
const googleServiceInfoPlist =
  process.env.CORVANTA_GOOGLE_SERVICE_INFO_PLIST || './config/firebase/GoogleService-Info.plist';

const config: ExpoConfig = {
  name: 'Corvanta',
  slug: 'corvanta',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.corvanta.app',
    buildNumber: '1',
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
  },
  android: {
    package: 'com.corvanta.app',
    versionCode: 1,
    googleServicesFile,
    // Prebuild caps the two storage permissions at API 32; from 33 on, photos are read with
    // READ_MEDIA_IMAGES and no app is granted general write access.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.WRITE_CALENDAR',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Corvanta',
    favicon: './src/assets/icon.png',
  },
  plugins: [
    // First, so the Firebase pods see the static linkage; Firebase's Swift packages only come as
    // dynamic frameworks, hence CocoaPods for them (disableSPM below).
    [
      'expo-build-properties',
      { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBMessaging'] } },
    ],
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    // The tray icon of push messages (Android uses its shape only) and, on iOS, the push
    // entitlement and the background mode that delivers messages to the app.
    [
      'expo-notifications',
      {
        icon: './src/assets/icon-light.png',
        color: '#189287',
        enableBackgroundRemoteNotifications: true,
      },
    ],
    'expo-system-ui',
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-status-bar',
    'expo-asset',
    [
      'expo-image-picker',
      {
        photosPermission: 'Corvanta lets you choose photos to add to your projects.',
        cameraPermission: 'Corvanta asks for the camera only to take a photo for a project.',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Corvanta saves project pictures to your photo library.',
        savePhotosPermission: 'Corvanta saves project pictures to your photo library.',
        granularPermissions: ['photo'],
      },
    ],
  ],
};

export default config;
