import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { DefaultTheme, type Theme } from '@react-navigation/native';

/** Material's standard blue accent, the seed of the one theme. */
export const SEED_COLOR = 0xff2196f3;

/** The light tonal-spot scheme at standard contrast; it also applies in dark mode. */
function buildTheme(): Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0.0);
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      primary: hexFromArgb(scheme.primary),
      background: hexFromArgb(scheme.surface),
      card: hexFromArgb(scheme.surface),
      text: hexFromArgb(scheme.onSurface),
      border: hexFromArgb(scheme.outlineVariant),
      notification: hexFromArgb(scheme.error),
    },
  };
}

export const appTheme: Theme = buildTheme();
