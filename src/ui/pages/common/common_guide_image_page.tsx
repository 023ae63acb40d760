import type { ReactNode } from 'react';
import { OVRaisedButton } from '../../../lib_commonui_widget/widgets/button/login_raised_button';
import type { PageNavigator } from './page_navigation';
import { TitleBarBack } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';

export const ROUTE_COMMON_GUIDE_IMAGE = '/commonGuideImagePage';

export interface CommonGuideImageArguments {
  title?: string | null;
  subtitle?: string | null;
  content?: ReactNode;
  buttonTitle?: string | null;
  buttonCallback?: ((context: PageNavigator) => void) | null;
}

const displayLarge = { fontSize: 22, fontWeight: 500, color: '#333333' } as const;

/** The transparent bar of the guide screens: the title bars' back arrow and an optional title. */
export function GuideTopBar({ title = '', onBack }: { title?: string; onBack: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 55 }}>
      <TitleBarBack onBack={onBack} />
      <span style={displayLarge}>{title}</span>
    </div>
  );
}

/** A guide screen: title, optional subtitle, the caller's content and an optional foot button. */
export function CommonGuideImagePage({
  args,
  navigator,
  background = '#F5F5F5',
}: {
  args?: CommonGuideImageArguments | null;
  navigator: PageNavigator;
  background?: string;
}) {
  const a = args ?? {};
  return (
    <div
      data-testid="guide-page"
      style={{ height: '100%', background, display: 'flex', flexDirection: 'column' }}
    >
      <GuideTopBar title={a.title ?? ''} onBack={() => navigator.pop()} />
      {a.subtitle ? (
        <div style={{ ...displayLarge, padding: '0 0 10px 20px', textAlign: 'left' }}>{a.subtitle}</div>
      ) : null}
      <div
        style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'auto' }}
      >
        {a.content ?? null}
      </div>
      <div style={{ height: 40 }} />
      {a.buttonTitle ? (
        <OVRaisedButton
          text={a.buttonTitle}
          margin={{ left: 20, top: 0, right: 20, bottom: 39 }}
          color={0xff4b2fbe}
          highlightColor={0x04ffffff}
          borderRadius={10}
          insidePadding={{ left: 0, top: 13.5, right: 0, bottom: 13.5 }}
          autoFitWidth
          onPressed={() => a.buttonCallback?.(navigator)}
        />
      ) : null}
    </div>
  );
}
