import { StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/text/app_text';

/** Shown in place of the frame when it cannot be built; carries the error's text. */
export function ErrorView({ error }: { error: unknown }) {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <View style={styles.page} accessible accessibilityRole="alert">
      <AppText style={styles.text}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', padding: 24 },
  text: { color: '#b00020', fontSize: 16 },
});
