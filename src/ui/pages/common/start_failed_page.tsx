/*
 * Builds the start-failure screen by giving `StartNoticePage` the locale and title, and placing a
 * retry button beneath that title.
 */
import { appTexts } from '../../../generated/text_lookup';
import type { AppLocaleValue } from '../../../model/app/locale_model';
import { StartNoticePage } from './start_notice_page';

/** What the browser host shows when the app could not start (its settings or databases unread). */
export function StartFailedPage({ locale, onRetry }: { locale: AppLocaleValue; onRetry: () => void }) {
  // The button keeps no busy state, so every tap calls `onRetry` again; the caller has to cope
  // with a second tap during a running retry.
  return (
    <StartNoticePage locale={locale} testId="startup-failed" title={appTexts.common_text_app_could_not_start}>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minWidth: 120,
          height: 40,
          marginTop: 12,
          padding: '0 20px',
          borderRadius: 20,
          border: '1px solid #4B2FBE',
          background: 'transparent',
          color: '#4B2FBE',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {appTexts.common_retry}
      </button>
    </StartNoticePage>
  );
}
