import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { isImmersiveBuild } from '../../core/config/immersive';
import { useLocalization } from '../../core/localization/localization_scope';
import { HiddenSystemBars } from '../../core/platform/system_bars';
import { KeyboardDismissal } from '../../core/widgets/keyboard/keyboard_dismissal';
import { HomeScreen } from '../home/home_screen';
import { HomeNotifier, HomeNotifierScope } from '../home/home_notifier';
import { WindowScreen } from '../window/window_screen';
import { ApplicationNotifier, ApplicationNotifierScope } from './application_notifier';
import { NavigationService, type RootStackParamList } from './navigation_service';
import { appTheme } from './theme';
import { useLandscapeKept } from './use_landscape_kept';

const Stack = createNativeStackNavigator<RootStackParamList>();

const createApplicationNotifier = () => new ApplicationNotifier();
const createHomeNotifier = () => new HomeNotifier();
// The terminal has no title of its own; on web the tab keeps an empty one.
const documentTitle = { formatter: () => '' };
const screenOptions = { headerShown: false, title: '' } as const;
// Back and the close control close a window; no edge swipe does it by mistake. A transparent
// modal, unlike a pushed page, leaves the cashier page attached beneath it: the web view is
// never detached while a receipt shows, and never has to come back from it.
const windowOptions = { gestureEnabled: false, presentation: 'transparentModal' } as const;

/**
 * The application frame: state scopes, keyboard dismissal and the navigator, whose first
 * page is the cashier page; windows it opens are pushed above it.
 */
export function MyApp() {
  // Depending on the scope's language rebuilds the frame when the locale changes.
  useLocalization();
  const [navigatorKey] = useState(() => NavigationService.navigatorKey);
  const [isImmersive] = useState(isImmersiveBuild);
  useLandscapeKept();
  return (
    <ApplicationNotifierScope create={createApplicationNotifier}>
      <HomeNotifierScope create={createHomeNotifier}>
        <KeyboardDismissal>
          <NavigationContainer
            ref={navigatorKey}
            theme={appTheme}
            documentTitle={documentTitle}
            // Both supported languages are written left to right.
            direction="ltr"
          >
            <Stack.Navigator screenOptions={screenOptions}>
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Window" component={WindowScreen} options={windowOptions} />
            </Stack.Navigator>
          </NavigationContainer>
          {isImmersive && <HiddenSystemBars />}
        </KeyboardDismissal>
      </HomeNotifierScope>
    </ApplicationNotifierScope>
  );
}
