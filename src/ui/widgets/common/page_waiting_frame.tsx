import { useState } from 'react';
import { argb, readableOn } from '../../../lib_commonui_widget/color';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { TitleBarStyle1, TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import type { RouteTitleBar } from '../../../routes/route_title_bars';
import { ListLoading } from './list_loading';

/**
 * A page's frame while its code is on its way: the title bar the page draws, with the way back, over
 * its loading state; drawn at once, so the tap that opened the page shows that it was taken, and the
 * title stays where it is when the page comes.
 */
export function PageWaitingFrame({ bar, onBack }: { bar: RouteTitleBar; onBack: (() => void) | null }) {
  const [scroll] = useState(() => new ScrollController());
  return (
    <div
      data-testid="page-waiting-frame"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(bar.background) }}
    >
      {bar.kind === 'header' ? (
        <TitleBarStyle1 {...bar.look} title={bar.title} scrollController={scroll} onBack={onBack} />
      ) : bar.kind === 'bar' ? (
        <TitleBarStyle2 {...bar.look} title={bar.title} scrollController={scroll} onBack={onBack} />
      ) : bar.kind === 'own' ? (
        bar.draw({ title: bar.title, onBack })
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListLoading onDark={readableOn(bar.background) === 0xffffffff} />
      </div>
    </div>
  );
}
