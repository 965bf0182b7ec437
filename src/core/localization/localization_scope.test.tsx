import { render, screen } from '@testing-library/react-native';

import { AppText } from '../widgets/text/app_text';
import { LocalizationScope, useLocalization } from './localization_scope';
import { SUPPORTED_LOCALES, loadTranslations, translationPath } from './localization_settings';
import { translationFiles } from './translation_files';

const files = translationFiles as Record<string, () => unknown>;

describe('translation files', () => {
  it.each(SUPPORTED_LOCALES)('%s is packaged and decodes as a JSON object', (locale) => {
    expect(translationPath(locale)).toBe(`assets/translations/${locale}.json`);
    expect(loadTranslations(locale)).toEqual(expect.any(Object));
  });

  it("loads only the scope's own file", () => {
    const vi = jest.spyOn(files, 'assets/translations/vi.json');
    const en = jest.spyOn(files, 'assets/translations/en.json');
    render(
      <LocalizationScope startLocale="en">
        <AppText>frame</AppText>
      </LocalizationScope>,
    );
    expect(en).toHaveBeenCalledTimes(1);
    expect(vi).not.toHaveBeenCalled();
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['a string', 'vi'],
  ])('shows the error view in place of the frame when the file holds %s', (_case, content) => {
    jest.spyOn(files, 'assets/translations/vi.json').mockReturnValue(content);
    render(
      <LocalizationScope startLocale="vi">
        <AppText>frame</AppText>
      </LocalizationScope>,
    );
    expect(screen.queryByText('frame')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'TypeError: assets/translations/vi.json does not hold a JSON object',
    );
  });
});

describe('looking texts up', () => {
  function Lookup({ textKey }: { textKey: string }) {
    return <AppText>{useLocalization().t(textKey)}</AppText>;
  }

  it.each([
    ['a text', 'home.loading', 'Loading the cashier app'],
    ['a group, not a text', 'home', 'home'],
    ['a missing key', 'home.missing', 'home.missing'],
    ['a key past a text', 'home.loading.more', 'home.loading.more'],
    ["an object's own property", '__proto__', '__proto__'],
  ])('gives %s', (_case, textKey, shown) => {
    render(
      <LocalizationScope startLocale="en">
        <Lookup textKey={textKey} />
      </LocalizationScope>,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('fails for a part outside any scope', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lookup textKey="home.loading" />)).toThrow('No localization scope');
  });
});
