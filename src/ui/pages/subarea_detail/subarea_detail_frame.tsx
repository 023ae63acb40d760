import type { ReactNode } from 'react';
import { ColorStyle } from '../../../base/style/base_style';
import { argb } from '../../../lib_commonui_widget/color';
import type { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';
import { RouteWaitingFrame } from '../../../routes/lazy_page';
import { useRouteArguments } from '../../../routes/route_table';

/** The room screen's route arguments as its pages read them. */
export function useSubAreaArguments(): {
  args: { title: unknown; roomId: unknown } | null;
  title: string | null;
  roomId: string | null;
} {
  const args = useRouteArguments<{ title: unknown; roomId: unknown } | null>();
  return {
    args,
    title: typeof args?.title === 'string' ? args.title : null,
    roomId: typeof args?.roomId === 'string' ? args.roomId : null,
  };
}

/** The room screen's frame: its title bar over its content, on the list pages' background. */
export function SubAreaDetailFrame({
  roomId,
  title,
  scroll,
  onBack,
  rightWidget,
  children,
}: {
  roomId: string | null;
  title: string | null;
  scroll: ScrollController;
  onBack: () => void;
  rightWidget?: ReactNode;
  children: ReactNode;
}) {
  const background = argb(ColorStyle.listPageBackgroundColor.value);
  return (
    <div
      data-testid="smart-subarea-detail-page"
      data-room-id={roomId ?? ''}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
    >
      <TitleBarStyle2
        title={title ?? ''}
        scrollController={scroll}
        onBack={onBack}
        {...TitleBarLooks.list}
        rightWidget={rightWidget}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** The room screen while its code is on its way: its title bar over the loading state. */
export function SubAreaDetailWaiting() {
  const { roomId } = useSubAreaArguments();
  return (
    <div data-testid="smart-subarea-detail-page" data-room-id={roomId ?? ''} style={{ height: '100%' }}>
      <RouteWaitingFrame />
    </div>
  );
}
