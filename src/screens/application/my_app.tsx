import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useLocalization } from '../../core/localization/localization_scope';
import { KeyboardDismissal } from '../../core/widgets/keyboard/keyboard_dismissal';
import { HomeScreen } from '../home/home_screen';
import { HomeNotifier, HomeNotifierScope } from '../home/home_notifier';
import { ApplicationNotifier, ApplicationNotifierScope } from './application_notifier';
import { NavigationService, type RootStackParamList } from './navigation_service';
import { appTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const createApplicationNotifier = () => new ApplicationNotifier();
const createHomeNotifier = () => new HomeNotifier();
// The terminal has no title of its own; on web the tab keeps an empty one.
const documentTitle = { formatter: () => '' };
const screenOptions = { headerShown: false, title: '' } as const;

/** The application frame: state scopes, keyboard dismissal and the navigator. */
export function MyApp() {
  // Depending on the scope's language rebuilds the frame when the locale changes.
  useLocalization();
  const [navigatorKey] = useState(() => NavigationService.navigatorKey);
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
            </Stack.Navigator>
          </NavigationContainer>
        </KeyboardDismissal>
      </HomeNotifierScope>
    </ApplicationNotifierScope>
  );
}
