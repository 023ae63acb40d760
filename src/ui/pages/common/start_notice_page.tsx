import type { ReactNode } from 'react';
import { useDocumentLanguage } from '../../../base/app/document_language';
import type { AppLocaleValue } from '../../../model/app/locale_model';

/**
 * What a tab of the browser host shows in place of the app when its start stopped: a title, what to
 * do next, in the catalogue's current language (drawn before the app's own screens have arrived).
 */
export function StartNoticePage({
  locale,
  testId,
  title,
  children,
}: {
  locale: AppLocaleValue;
  testId: string;
  title: string;
  children: ReactNode;
}) {
  const lang = useDocumentLanguage(locale);
  return (
    <main
      data-testid={testId}
      lang={lang}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '0 32px',
        background: '#F5F5F5',
        color: '#333333',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, lineHeight: 1.4 }}>{title}</h1>
      {children}
    </main>
  );
}
