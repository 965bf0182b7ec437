import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { iosBundleIdentifier } = require('./plugins/android_package');
const { warnOncePerCommand } = require('./plugins/build_variables');
const { resolveBuildValues } = require('./plugins/resolve_build_values');
const {
  exitGradleConfigStepOnError,
  requireNativeProjectValues,
} = require('./plugins/native_project_values');
/* eslint-enable @typescript-eslint/no-require-imports */

const LOGO = './assets/logo/production-icon.png';

const appConfig = ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Every value is checked before the build fails. The warnings wait until Gradle's run has
  // compared the values with the prebuild's: a build it stops uses no placeholder.
  const { values, warnings } = resolveBuildValues(process.env, { projectRoot });
  const { cashier } = values;
  const androidPackage: string = values.androidPackage;
  const isImmersive: boolean = values.isImmersive;
  const buildValues = { ...cashier, androidPackage, isImmersive };
  requireNativeProjectValues(buildValues, { projectRoot });
  for (const message of warnings) warnOncePerCommand(message);
  // Hidden from launch by the native theme; a swipe shows the bars for a moment.
  const systemBars = isImmersive ? { hidden: true } : {};
  return {
    ...config,
    name: 'Cashier Terminal',
    slug: 'cashier-terminal',
    version: '1.0.0',
    orientation: 'landscape',
    icon: LOGO,
    platforms: ['android', 'ios', 'web'],
    android: {
      package: androidPackage,
      // The web view's cookies and storage hold the cashier's session: no device backup copies them.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: LOGO, backgroundColor: '#ffffff' },
      // Expo and its modules add these; the terminal needs the network and its state alone.
      blockedPermissions: [
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
    },
    ios: {
      bundleIdentifier: iosBundleIdentifier(androidPackage),
      supportsTablet: true,
      requireFullScreen: true,
    },
    web: { bundler: 'metro', output: 'single', favicon: LOGO },
    plugins: [
      [
        'expo-splash-screen',
        { image: LOGO, imageWidth: 120, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
      'expo-screen-orientation',
      ['expo-status-bar', systemBars],
      ['expo-navigation-bar', systemBars],
      './plugins/with_terminal_activity',
      './plugins/with_screen_kept_on',
      './plugins/with_back_kept',
      './plugins/with_cookies_flushed',
      './plugins/with_capture_queries',
      './plugins/with_no_data_extraction',
      './plugins/with_release_signing',
      ['./plugins/native_project_values', buildValues],
    ],
    extra: { cashier, isImmersive },
  };
};

export default (context: ConfigContext): ExpoConfig =>
  exitGradleConfigStepOnError(() => appConfig(context));
