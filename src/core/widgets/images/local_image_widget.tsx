import { Image } from 'react-native';

import { packagedImage } from '../../config/packaged_assets';

type Props = {
  width: number;
  height: number;
  /** Packaged asset path, e.g. "assets/logo/production-icon.png". */
  path: string;
};

/** A packaged image covering a box of exactly `width` by `height`, cropped about its centre. */
export function LocalImageWidget({ width, height, path }: Props) {
  return (
    <Image
      source={packagedImage(path)}
      resizeMode="cover"
      style={{ width, height, borderRadius: 0 }}
      accessibilityIgnoresInvertColors
      testID="local-image"
    />
  );
}
