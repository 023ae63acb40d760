import { useState, type CSSProperties } from 'react';
import { useNavigator } from '../base/navigator/navigator_view';
import { ScrollController } from '../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../lib_commonui_widget/widgets/bar/titlebar/title_bar';

export interface PlaceholderPageProps {
  /** The page's class name, kept on the element so the page shown can be told. */
  page: string;
  title: string;
  /** Pushed pages get the kit's title bar with its back arrow; the tab pages have no way back. */
  showBack?: boolean;
}

const barStyle: CSSProperties = {
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'var(--app-bar-background-color, #fff)',
  borderBottom: '0.5px solid var(--divider-color, #eee)',
};

/** The title of a tab page: the kit's title bars all carry a back arrow, which a tab has no use for. */
export function TitleBar({ title }: { title: string }) {
  return (
    <header className="title-bar" style={barStyle}>
      <h1 style={{ fontSize: 17, fontWeight: 500, margin: 0 }}>{title}</h1>
    </header>
  );
}

function PushedPlaceholder({ page, title }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const [controller] = useState(() => new ScrollController());
  return (
    <div className="placeholder-page" data-page={page} style={{ height: '100%', background: '#FFFFFF' }}>
      <ScrollView controller={controller}>
        <TitleBarStyle2
          title={title}
          scrollController={controller}
          onBack={() => void navigator.maybePop()}
          titleTextStyle={{ color: 0xff333333, fontSize: 17, fontWeight: 500 }}
          expandColor={0xffffffff}
          foldColor={0xffffffff}
        />
      </ScrollView>
    </div>
  );
}

/** A screen that is not built yet: its title bar only. */
export function PlaceholderPage({ page, title, showBack = true }: PlaceholderPageProps) {
  if (showBack) return <PushedPlaceholder page={page} title={title} />;
  return (
    <div className="placeholder-page" data-page={page} style={{ minHeight: '100%' }}>
      <TitleBar title={title} />
    </div>
  );
}
