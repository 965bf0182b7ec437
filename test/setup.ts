// Every platform seam of the app is replaced by its fake here, once for all tests.
import { PreferencesStore } from '../src/core/data_local/preferences_store';
import { fakeKeepScreenOn } from './fakes/keep_screen_on_fake';
import { fakeNetwork } from './fakes/network_state_fake';
import { fakeOrientation } from './fakes/orientation_fake';
import { fakePreferences } from './fakes/preferences_backend_fake';
import { resetRequestLog } from './fakes/request_log';

jest.mock('../src/core/platform/preferences_backend', () =>
  jest.requireActual('./fakes/preferences_backend_fake'),
);
jest.mock('../src/core/platform/keep_screen_on', () =>
  jest.requireActual('./fakes/keep_screen_on_fake'),
);
jest.mock('../src/core/platform/orientation', () => jest.requireActual('./fakes/orientation_fake'));
jest.mock('../src/core/platform/network_state', () =>
  jest.requireActual('./fakes/network_state_fake'),
);
// SafeAreaProvider renders nothing under jest without the library's own stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The build's cashier address, with the placeholder defaults.
jest.mock('../src/core/config/cashier_address', () => ({
  cashierAddress: () => ({
    startUrl: 'https://pos.example.com',
    blockedUrlPrefix: 'https://example.com/',
  }),
}));

beforeEach(() => {
  resetRequestLog();
  fakePreferences.reset();
  fakeKeepScreenOn.reset();
  fakeOrientation.reset();
  fakeNetwork.reset();
  PreferencesStore.resetForTests();
});
