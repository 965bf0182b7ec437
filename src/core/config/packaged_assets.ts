import type { ImageSourcePropType } from 'react-native';

// Metro packages only what is required statically, so each asset path maps to its module here.
const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/logo/production-icon.png': require('../../../assets/logo/production-icon.png'),
};

/** The packaged image at `path`; throws for a path that is not packaged. */
export function packagedImage(path: string): ImageSourcePropType {
  const image = images[path];
  if (image === undefined) throw new Error(`no packaged image at "${path}"`);
  return image;
}
