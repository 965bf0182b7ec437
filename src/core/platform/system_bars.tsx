import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/**
 * Hides the status and navigation bars while mounted; a swipe shows them for a moment. The
 * native theme already hides them from launch in an immersive build; this keeps them hidden
 * where the theme is not ours (Expo Go).
 */
export function HiddenSystemBars() {
  return (
    <>
      <StatusBar hidden />
      <NavigationBar hidden />
    </>
  );
}
