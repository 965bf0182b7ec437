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
import { useBackKeptInTerminal } from './use_back_kept_in_terminal';
import { useLandscapeKept } from './use_landscape_kept';

const Stack = createNativeStackNavigator<RootStackParamList>();

const createApplicationNotifier = () => new ApplicationNotifier();
const createHomeNotifier = () => new HomeNotifier();
// The terminal has no title of its own; on web the tab keeps an empty one.
const documentTitle = { formatter: () => '' };
const screenOptions = { headerShown: false, title: '' } as const;
// Back and the close control close a window; no edge swipe does it by mistake.
const windowOptions = { gestureEnabled: false } as const;

/**
 * The application frame: state scopes, keyboard dismissal and the navigator, whose first
 * page is the cashier page; windows it opens are pushed above it.
 */
export function MyApp() {
  // Depending on the scope's language rebuilds the frame when the locale changes.
  useLocalization();
  const [navigatorKey] = useState(() => NavigationService.navigatorKey);
  const [isImmersive] = useState(isImmersiveBuild);
  useBackKeptInTerminal();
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
