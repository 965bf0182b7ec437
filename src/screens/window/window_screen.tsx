import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cashierAddress } from '../../core/config/cashier_address';
import { useLocalization } from '../../core/localization/localization_scope';
import { useKeyboardHeight } from '../../core/widgets/keyboard/use_keyboard_height';
import { AppText } from '../../core/widgets/text/app_text';
import { schemeColors } from '../application/theme';
import type { RootStackParamList } from '../application/navigation_service';
import { CashierWebView } from '../page/cashier_web_view';
import { createPageController } from '../page/create_page_controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Window'>;

/**
 * A window the cashier page opened (a receipt, a report), above the cashier page. Its web
 * view has the cashier view's settings, policy and recovery; a window it opens in turn loads
 * here. Back or the close control closes it.
 */
export function WindowScreen({ navigation, route }: Props) {
  const [controller] = useState(() =>
    createPageController(cashierAddress(), route.params.request.uri),
  );
  const [title, setTitle] = useState('');
  const { t } = useLocalization();
  const keyboardHeight = useKeyboardHeight();
  const close = t('window.close');

  return (
    <SafeAreaView
      style={styles.window}
      edges={['top', 'right', 'bottom', 'left']}
      testID="window-screen"
    >
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={close}
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.close}
        >
          <AppText style={styles.closeText}>{close}</AppText>
        </Pressable>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      </View>
      <View style={[styles.page, { paddingBottom: keyboardHeight }]}>
        <CashierWebView controller={controller} onTitle={setTitle} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Opaque: the page is presented over the cashier page, which stays attached beneath it.
  window: { flex: 1, backgroundColor: schemeColors.surface },
  page: { flex: 1 },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: schemeColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: schemeColors.outlineVariant,
  },
  close: { paddingHorizontal: 12, paddingVertical: 8 },
  closeText: { color: schemeColors.primary, fontSize: 16, fontWeight: '600' },
  title: { flex: 1, color: schemeColors.onSurface, fontSize: 16, marginLeft: 8 },
});
