// Every platform seam of the app is replaced by its fake here, once for all tests.
import { PreferencesStore } from '../src/core/data_local/preferences_store';
import { fakeBackButton } from './fakes/back_button_fake';
import { fakeCashierAddress } from './fakes/cashier_address_fake';
import { fakeDocumentLanguage } from './fakes/document_language_fake';
import { fakeKeepScreenOn } from './fakes/keep_screen_on_fake';
import { fakeNetwork } from './fakes/network_state_fake';
import { fakeOrientation } from './fakes/orientation_fake';
import { fakePreferences } from './fakes/preferences_backend_fake';
import { resetRequestLog } from './fakes/request_log';
import { fakeWebView } from './fakes/web_view_fake';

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
jest.mock('../src/core/platform/document_language', () =>
  jest.requireActual('./fakes/document_language_fake'),
);
jest.mock('../src/core/platform/web_view', () => jest.requireActual('./fakes/web_view_fake'));
jest.mock('../src/core/platform/back_button', () => jest.requireActual('./fakes/back_button_fake'));
// The build's cashier address comes from the app config, which jest does not evaluate.
jest.mock('../src/core/config/cashier_address', () =>
  jest.requireActual('./fakes/cashier_address_fake'),
);

beforeEach(() => {
  resetRequestLog();
  fakePreferences.reset();
  fakeKeepScreenOn.reset();
  fakeOrientation.reset();
  fakeNetwork.reset();
  fakeWebView.reset();
  fakeBackButton.reset();
  fakeDocumentLanguage.reset();
  fakeCashierAddress.reset();
  PreferencesStore.resetForTests();
});
