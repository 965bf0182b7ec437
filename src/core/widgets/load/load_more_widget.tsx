import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalization } from '../../localization/localization_scope';
import { CupertinoActivityIndicator } from './cupertino_activity_indicator';

/** The small spinner shown while content is on its way. */
export function LoadMoreWidget({ active }: { active: boolean }) {
  const { t } = useLocalization();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} testID="load-more">
      <View style={styles.box} testID="load-more-box">
        {active && (
          <CupertinoActivityIndicator
            radius={10}
            isAnimating
            accessibilityLabel={t('home.loading')}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  box: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
