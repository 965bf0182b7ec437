import { StyleSheet, View } from 'react-native';

import { Config } from '../../core/config/config';
import { LocalImageWidget } from '../../core/widgets/images/local_image_widget';

/** The logo on white, matching the native launch screen so a launch shows one splash. */
export function SplashScreen() {
  const config = Config.instance;
  if (config === null) throw new Error('Config.init() must run before the splash is shown');
  return (
    <View style={styles.page} testID="splash-screen">
      <LocalImageWidget width={120} height={120} path={config.logoPath} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
