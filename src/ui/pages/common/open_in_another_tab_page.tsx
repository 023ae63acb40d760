import { appTexts } from '../../../generated/text_lookup';
import type { AppLocaleValue } from '../../../model/app/locale_model';

/**
 * What a tab of the browser host shows while the app is open in another tab of the same browser: that
 * tab holds the app's databases, and this one has none to read. Texts in the catalogue's current
 * language.
 */
export function OpenInAnotherTabPage({ locale }: { locale: AppLocaleValue }) {
  return (
    <main
      data-testid="open-in-another-tab"
      lang={locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: '0 32px',
        background: '#F5F5F5',
        color: '#333333',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, lineHeight: 1.4 }}>
        {appTexts.common_text_open_in_another_tab}
      </h1>
      <p style={{ margin: '12px 0 0', fontSize: 15, lineHeight: 1.5, color: '#666666' }}>
        {appTexts.common_text_open_in_another_tab_hint}
      </p>
    </main>
  );
}
