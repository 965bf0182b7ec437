import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

it('draws the same logo on the web launch splash as on the app splash', () => {
  const launchLogo = readFileSync(join(root, 'public/splash-logo.png'));
  expect(launchLogo.equals(readFileSync(join(root, 'assets/logo/production-icon.png')))).toBe(true);
});
