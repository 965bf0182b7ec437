import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { SEED_COLOR, schemeColors } from './theme';

it("holds the seed method's light tonal-spot colours at standard contrast", () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0.0);
  const expected = Object.fromEntries(
    Object.keys(schemeColors).map((role) => [
      role,
      hexFromArgb(scheme[role as keyof typeof schemeColors]),
    ]),
  );
  expect(schemeColors).toEqual(expected);
});
