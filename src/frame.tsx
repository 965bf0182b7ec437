import { LocalizationScope } from './core/localization/localization_scope';
import { resolveStartLocale } from './core/localization/localization_settings';
import { MyApp } from './screens/application/my_app';

/** The application frame in its localization scope, started in the saved language. */
export function Frame({ savedLanguage }: { savedLanguage: string }) {
  return (
    <LocalizationScope startLocale={resolveStartLocale(savedLanguage)}>
      <MyApp />
    </LocalizationScope>
  );
}
