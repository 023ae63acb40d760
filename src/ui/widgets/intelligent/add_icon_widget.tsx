import { ColorStyle } from '../../../base/style/base_style';
import { useEffect, type ReactNode } from 'react';
import { usePageState } from '../../../base/page_state';
import { useProviderModel, type ProviderModel } from '../../../base/provider_model';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { AddIconModel } from '../../../model/intelligent/add_icon_model';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { WindowedList } from '../../../lib_commonui_widget/widgets/list/windowed_list';
import { PullToRefresh } from '../common/pull_down_refresh_header';
import type { RefreshOutcome } from '../../../model/common/refresh_outcome';

/** The add icon beside the lists' titles; drawn only while its model says so. */
export function AddIconWidget({
  model,
  label,
  onTap,
}: {
  model: AddIconModel;
  label: string;
  onTap: () => void;
}) {
  useProviderModel(model);
  if (!model.visible) return <span style={{ width: 44, height: 44, flexShrink: 0 }} />;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="intelligent-add"
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 'none',
        background: 'none',
        padding: 10,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <AssetImage path={CommonIconHelper.of().getIconPath('intelligent_add')} width={24} height={24} />
    </button>
  );
}

/** The empty state of a list: a picture, a hint and, for project admins, an add button. */
export function IntelligentEmptyState({
  picture,
  hint,
  button,
  onAdd,
  testId,
}: {
  picture: string;
  hint: string;
  /** None: the user may not add. */
  button: string | null;
  onAdd: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '60px 32px',
        gap: 16,
      }}
    >
      <AssetImage path={CommonIconHelper.of().getIconPath(picture)} width={160} height={120} />
      <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: '#595959', lineHeight: '20px' }}>
        {hint}
      </p>
      {button !== null ? <PrimaryPillButton text={button} onTap={onAdd} /> : null}
    </div>
  );
}

/** The raised primary button of the list pages. */
export function PrimaryPillButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 20,
        background: ColorStyle.buttonBackgroundColor2.toCss(),
        color: '#FFFFFF',
        fontSize: 15,
        padding: '10px 28px',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** A list's controller of its own: started at mount, ended at cleanup, drawn again at each change. */
export function useListController<C extends ProviderModel & { initState(): void }>(create: () => C): C {
  const controller = usePageState(create, (c) => {
    c.initState();
    return () => c.dispose();
  });
  useProviderModel(controller);
  return controller;
}

/**
 * A list's scrolling body under its pull-down refresh, drawing only the rows in view, or its empty state;
 * after every build it tells whether it has rows.
 */
export function IntelligentListBody<T>({
  testId,
  items,
  keyOf,
  estimateSize,
  renderItem,
  empty,
  more,
  onHasDataChanged,
  onRefresh,
}: {
  testId: string;
  items: readonly T[];
  keyOf: (item: T) => string;
  /** A row's height before it is drawn. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** What an empty list shows. */
  empty: ReactNode;
  /** What follows the rows: that more of the list are to come, or failed to (see `ListPartState`). */
  more?: ReactNode;
  onHasDataChanged: (hasData: boolean) => void;
  onRefresh: () => Promise<RefreshOutcome>;
}) {
  const hasData = items.length > 0;
  useEffect(() => {
    onHasDataChanged(hasData);
  });
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {hasData ? (
        <WindowedList
          items={items}
          keyOf={keyOf}
          estimateSize={() => estimateSize}
          renderItem={renderItem}
          testId={testId}
          paddingStart={8}
          paddingEnd={8}
          gap={10}
          // It scrolls however short it is, so the pull-down works on a short list.
          style={{ overflowY: 'scroll', padding: '0 16px' }}
          scrollProps={{ 'data-scroll-root': true }}
          footer={more}
        />
      ) : (
        <div
          data-scroll-root
          data-testid={testId}
          style={{ height: '100%', overflowY: 'scroll', padding: '8px 16px' }}
        >
          {empty}
        </div>
      )}
    </PullToRefresh>
  );
}
