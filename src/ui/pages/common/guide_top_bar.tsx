import { TitleBarBack } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';

/** The guide screens' page colour. */
export const GUIDE_BACKGROUND = 0xfff5f5f5;

/**
 * The transparent bar of the guide screens: the title bars' back arrow (none without a way back) and
 * an optional title.
 */
export function GuideTopBar({ title = '', onBack }: { title?: string; onBack: (() => void) | null }) {
  return (
    <div data-title-bar="guide" style={{ display: 'flex', alignItems: 'center', height: 55 }}>
      {onBack === null ? <span style={{ width: 45 }} /> : <TitleBarBack onBack={onBack} />}
      <span data-title-bar-title style={{ fontSize: 22, fontWeight: 500, color: '#333333' }}>
        {title}
      </span>
    </div>
  );
}
