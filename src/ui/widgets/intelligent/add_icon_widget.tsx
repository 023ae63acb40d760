import { ColorStyle } from '../../../base/style/base_style';
import { useEffect, type ReactNode } from 'react';
import { usePageState } from '../../../base/page_state';
import { useProviderModel, type ProviderModel } from '../../../base/provider_model';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { AddIconModel } from '../../../model/intelligent/add_icon_model';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { PullToRefresh } from '../common/pull_down_refresh_header';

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

/** A list's scrolling body under its pull-down refresh; after every build it tells whether it has rows. */
export function IntelligentListBody({
  testId,
  hasData,
  onHasDataChanged,
  onRefresh,
  children,
}: {
  testId: string;
  hasData: boolean;
  onHasDataChanged: (hasData: boolean) => void;
  onRefresh: () => Promise<void>;
  /** The rows, or the empty state. */
  children: ReactNode;
}) {
  useEffect(() => {
    onHasDataChanged(hasData);
  });
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div
        data-scroll-root
        data-testid={testId}
        style={{ height: '100%', overflowY: 'scroll', padding: '8px 16px' }}
      >
        {hasData ? (
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {children}
          </ul>
        ) : (
          children
        )}
      </div>
    </PullToRefresh>
  );
}
