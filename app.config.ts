import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveCashierAddress } = require('./plugins/cashier_address');

const LOGO = './assets/logo/production-icon.png';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Cashier Terminal',
  slug: 'cashier-terminal',
  version: '1.0.0',
  orientation: 'landscape',
  icon: LOGO,
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.example.cashierterminal',
    adaptiveIcon: { foregroundImage: LOGO, backgroundColor: '#ffffff' },
    // Expo adds these by default; the terminal needs the network alone.
    blockedPermissions: [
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
    bundleIdentifier: 'com.example.cashierterminal',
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
    './plugins/with_terminal_activity',
  ],
  extra: { cashier: resolveCashierAddress(process.env) },
});
