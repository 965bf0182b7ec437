import { Text, type TextProps } from 'react-native';

/** The app's text: always laid out at 100 %, whatever the device's font size. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
