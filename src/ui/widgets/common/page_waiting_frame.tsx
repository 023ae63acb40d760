import { useState } from 'react';
import { ColorStyle } from '../../../base/style/base_style';
import { argb } from '../../../lib_commonui_widget/color';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { ListLoading } from './list_loading';

/**
 * A page's frame while its code is on its way: its title bar, with the way back, over its loading
 * state; drawn at once, so the tap that opened the page shows that it was taken.
 */
export function PageWaitingFrame({ title, onBack }: { title: string | null; onBack: (() => void) | null }) {
  const [scroll] = useState(() => new ScrollController());
  const background = ColorStyle.listPageBackgroundColor.value;
  return (
    <div
      data-testid="page-waiting-frame"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(background) }}
    >
      <TitleBarStyle2
        title={title ?? ''}
        scrollController={scroll}
        onBack={onBack}
        expandColor={background}
        foldColor={background}
        titleTextStyle={{ color: 0xff333333, fontSize: 22, fontWeight: 500 }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListLoading />
      </div>
    </div>
  );
}
