import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cashierAddress } from '../../core/config/cashier_address';
import { KEEP_SCREEN_ON } from '../../core/config/platform_requests';
import { requestKeepScreenOn } from '../../core/platform/keep_screen_on';
import { useKeyboardHeight } from '../../core/widgets/keyboard/use_keyboard_height';
import { LoadMoreWidget } from '../../core/widgets/load/load_more_widget';
import { CashierWebView } from '../page/cashier_web_view';
import { openWindow } from '../window/open_window';
import { createPageController } from '../page/create_page_controller';
import type { WebViewController } from '../page/web_view_controller';

/** Made once, before the first build: a failure leaves the indicator and is reported. */
function initialController(): WebViewController | undefined {
  try {
    const address = cashierAddress();
    return createPageController(address, address.startUrl);
  } catch (error) {
    console.error('Home screen: the cashier page cannot be shown.', error);
    return undefined;
  }
}

/** The frame's only page: the cashier web app inside the safe-area insets. */
export function HomeScreen() {
  const [controller] = useState(initialController);
  const keyboardHeight = useKeyboardHeight();

  useEffect(() => {
    if (controller === undefined) return;
    requestKeepScreenOn(KEEP_SCREEN_ON).catch((error: unknown) =>
      console.warn('Home screen: keep-screen-on request failed.', error),
    );
  }, [controller]);

  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'right', 'bottom', 'left']}
      testID="home-screen"
    >
      {controller === undefined ? (
        <View style={styles.centre}>
          <LoadMoreWidget active />
        </View>
      ) : (
        <View style={[styles.page, { paddingBottom: keyboardHeight }]} testID="home-body">
          <CashierWebView controller={controller} onOpenWindow={openWindow} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
