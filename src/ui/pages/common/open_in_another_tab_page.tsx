import { appTexts } from '../../../generated/text_lookup';
import type { AppLocaleValue } from '../../../model/app/locale_model';
import { StartNoticePage } from './start_notice_page';

/**
 * What a tab of the browser host shows while the app is open in another tab of the same browser: that
 * tab holds the app's databases, and this one has none to read.
 */
export function OpenInAnotherTabPage({ locale }: { locale: AppLocaleValue }) {
  return (
    <StartNoticePage
      locale={locale}
      testId="open-in-another-tab"
      title={appTexts.common_text_open_in_another_tab}
    >
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.5, color: '#666666' }}>
        {appTexts.common_text_open_in_another_tab_hint}
      </p>
    </StartNoticePage>
  );
}
