import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadMoreWidget } from '../../core/widgets/load/load_more_widget';

type WebViewController = never;

/** The frame's only page. */
export function HomeScreen() {
  const [controller] = useState<WebViewController | undefined>(undefined);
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
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
