import { LocalizationScope } from './core/localization/localization_scope';
import { resolveStartLocale } from './core/localization/localization_settings';
import { FrameErrorBoundary } from './screens/application/frame_error_boundary';
import { MyApp } from './screens/application/my_app';

/** The application frame in its localization scope, started in the saved language. */
export function Frame({ savedLanguage }: { savedLanguage: string }) {
  return (
    <LocalizationScope startLocale={resolveStartLocale(savedLanguage)}>
      <FrameErrorBoundary>
        <MyApp />
      </FrameErrorBoundary>
    </LocalizationScope>
  );
}
