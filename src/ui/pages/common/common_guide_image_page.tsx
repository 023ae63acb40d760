/*
 * Lays out a guide screen from its arguments: a top bar, an optional subtitle, the caller's
 * content in the space that remains, and an optional button at the foot. The page keeps no state,
 * and its navigator serves both the back button and the caller's button callback.
 */
import type { ReactNode } from 'react';
import { OVRaisedButton } from '../../../lib_commonui_widget/widgets/button/login_raised_button';
import type { PageNavigator } from './page_navigation';
import { argb } from '../../../lib_commonui_widget/color';
import { GUIDE_BACKGROUND, GuideTopBar } from './guide_top_bar';

export const ROUTE_COMMON_GUIDE_IMAGE = '/commonGuideImagePage';

export interface CommonGuideImageArguments {
  title?: string | null;
  subtitle?: string | null;
  /**
   * Centred in the flexible middle part, which scrolls when the content is taller than the room
   * left.
   */
  content?: ReactNode;
  /**
   * This alone decides whether the button appears: without a title, or with an empty one, a
   * callback has nothing to trigger it.
   */
  buttonTitle?: string | null;
  /**
   * Receives the page's own navigator, so the caller can close or replace the screen from the
   * callback. If it is missing, the button is shown but a press does nothing.
   */
  buttonCallback?: ((context: PageNavigator) => void) | null;
}

const displayLarge = { fontSize: 22, fontWeight: 500, color: '#333333' } as const;

/** A guide screen: title, optional subtitle, the caller's content and an optional foot button. */
export function CommonGuideImagePage({
  args,
  navigator,
  background = argb(GUIDE_BACKGROUND),
}: {
  args?: CommonGuideImageArguments | null;
  navigator: PageNavigator;
  background?: string;
}) {
  // Missing arguments count as empty ones, which leaves a bare screen with a working back button.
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
