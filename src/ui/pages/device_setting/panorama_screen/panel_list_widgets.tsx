import { useRef, useState, type ReactNode } from 'react';
import { useNavigator, useWillPop } from '../../../../base/navigator/navigator_view';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { TabController } from '../../../../lib_commonui_widget/widgets/widget/tab_controller';
import type { CompleteStep } from '../../../../model/device_setting/panorama_screen/panorama_device_lists';
import type { PanelWriteResult } from '../../../../model/device_setting/full_screen_switch/full_screen_attr_model';
import {
  listArgumentsOf,
  type PanelListPageArguments,
} from '../../../../model/device_setting/panorama_screen/panorama_screen_config_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonUtil } from '../../../../utils/common_util';
import { EditAction, type EditActionHandle } from '../../../widgets/common/edit_action';
import { useLongPressReorder } from '../../../widgets/common/long_press_reorder';
import { SettingPageShell, TITLE_COLOR, VALUE_COLOR, primaryCss } from '../setting_widgets';

// What the panorama screen's list screens share: their route argument, the one write on leaving, the
// swipe row, the empty view and the floating add button.

const DELETE_RED = '#FC5F5F';
const ROW_HEIGHT = 85;
const ACTION_WIDTH = 80;

/** A choice screen's tabs' controller. */
export function useChoiceTabs(tabCount: number, initial: number): TabController {
  const [controller] = useState(() => new TabController(Math.max(tabCount, 1), initial));
  return controller;
}

/** Acts on a choice's "Complete": the first configuration goes on to the management screen in its place. */
export function useCompleteChoice(args: PanelListPageArguments, managementRoute: string) {
  const nav = useNavigator();
  return (step: CompleteStep | null) => {
    if (step === 'management') {
      void nav.pushReplacementNamed(managementRoute, {
        arguments: { model: args.model, isFirstConfig: true },
      });
    } else if (step === 'close') nav.pop();
  };
}

/** The list screens' argument: the shared model and whether this is the first configuration. */
export function usePanelListArguments(): PanelListPageArguments | null {
  return listArgumentsOf(useRouteArguments<unknown>());
}

/**
 * Leaving a management screen writes its list once; the back arrow and the system back both ask here.
 * A failed write keeps the screen open with the edits; a member who may not manage the panel is told so.
 */
export function useLeaveWithWrite(leave: () => Promise<PanelWriteResult>): () => void {
  const nav = useNavigator();
  useWillPop(async () => {
    const s = new S();
    const result = await leave();
    if (result === 'failed') {
      CommonUtil.showToast(s.common_text_save_failure);
      return false;
    }
    if (result === 'notAllowed') CommonUtil.showToast(s.common_no_authority);
    return true;
  });
  return () => void nav.maybePop();
}

/** The open swipe rows of a screen, so opening one closes the others. */
export function useSwipeRows() {
  const rows = useRef(new Map<string, EditActionHandle | null>());
  return {
    bind: (key: string) => (h: EditActionHandle | null) => void rows.current.set(key, h),
    closeOthers: (keep: (key: string) => boolean) => {
      for (const [key, h] of rows.current) if (!keep(key)) h?.close();
    },
    closeAll: () => {
      for (const h of rows.current.values()) h?.close();
    },
  };
}

/** A shown entry: a white card with its icon and name, swiped open to its red delete action. */
export function PanelSwipeRow(p: {
  handle: (h: EditActionHandle | null) => void;
  onOpen: () => void;
  onDelete: () => void;
  icon: string;
  name: string;
  testId: string;
}) {
  const s = new S();
  return (
    <EditAction
      ref={p.handle}
      actionWidth={ACTION_WIDTH}
      onOpen={p.onOpen}
      actions={[
        <button
          key="delete"
          type="button"
          data-testid={`${p.testId}-delete`}
          aria-label={`${s.common_text_delete} ${p.name}`}
          onClick={p.onDelete}
          style={{
            width: 64,
            height: 64,
            border: 'none',
            borderRadius: 12,
            background: DELETE_RED,
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <AssetImage path="res/images/intelligent/automation/ic_cell_delete.png" width={24} height={24} />
        </button>,
      ]}
      child={
        <div
          data-testid={p.testId}
          style={{
            height: ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '0 16px',
            background: '#FFFFFF',
            borderRadius: 12,
          }}
        >
          <AssetImage path={p.icon} width={40} height={40} />
          <span style={{ fontSize: 15, color: TITLE_COLOR, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {p.name}
          </span>
        </div>
      }
    />
  );
}

/** The view of an empty list: a picture, a text and the button that adds. */
export function PanelEmptyView(p: { picture: string; text: string; button: string; onAdd: () => void }) {
  return (
    <div style={{ paddingTop: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <AssetImage path={p.picture} width={150} height={150} />
      <div style={{ color: VALUE_COLOR, fontSize: 14 }}>{p.text}</div>
      <button
        type="button"
        data-testid="panel-list-empty-add"
        onClick={p.onAdd}
        style={{
          height: 40,
          padding: '0 28px',
          borderRadius: 20,
          border: 'none',
          color: '#FFFFFF',
          fontSize: 15,
          background: primaryCss(),
          cursor: 'pointer',
        }}
      >
        {p.button}
      </button>
    </div>
  );
}

/** The circular "+" floating under a list. */
export function PanelAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 25 }}>
      <button
        type="button"
        data-testid="panel-list-add"
        aria-label={label}
        onClick={onPress}
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          border: 'none',
          fontSize: 26,
          color: '#FFFFFF',
          background: primaryCss(),
          cursor: 'pointer',
        }}
      >
        +
      </button>
    </div>
  );
}

/** The grey note above a list. */
export function PanelListNote({ children }: { children: ReactNode }) {
  return <div style={{ padding: '10px 20px 16px', fontSize: 13, color: VALUE_COLOR }}>{children}</div>;
}

/** A management screen's frame: the title bar whose back writes, the empty view or the note and the list, "+". */
export function PanelManagementShell(p: {
  testId: string;
  title: string;
  args: PanelListPageArguments;
  leave: () => Promise<PanelWriteResult>;
  /** The choice screen that the add buttons open. */
  selectRoute: string;
  isEmpty: boolean;
  empty: { picture: string; text: string; button: string };
  note: string;
  addLabel: string;
  rows: ReturnType<typeof useSwipeRows>;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  const back = useLeaveWithWrite(p.leave);
  const add = () => {
    p.rows.closeAll();
    void nav.pushNamed(p.selectRoute, { arguments: { model: p.args.model, isFirstConfig: false } });
  };
  return (
    <SettingPageShell
      testId={p.testId}
      title={p.title}
      scroll={scroll}
      onBack={back}
      footer={p.isEmpty ? undefined : <PanelAddButton label={p.addLabel} onPress={add} />}
    >
      {p.isEmpty ? (
        <PanelEmptyView {...p.empty} onAdd={add} />
      ) : (
        <>
          <PanelListNote>{p.note}</PanelListNote>
          {p.children}
        </>
      )}
    </SettingPageShell>
  );
}

/** A list of swipe rows that a long press drags into another order; opening a row closes the others. */
export function PanelReorderList<T>(p: {
  items: readonly T[];
  /** A row's swipe-state key. */
  keyOf: (item: T, index: number) => string;
  iconOf: (item: T) => string;
  nameOf: (item: T) => string;
  onReorder: (from: number, to: number) => void;
  onDelete: (item: T, index: number) => void;
  rows: ReturnType<typeof useSwipeRows>;
  testId: string;
}) {
  const drag = useLongPressReorder({ enabled: p.items.length > 1, onReorder: p.onReorder });
  return (
    <div {...drag.listProps}>
      {p.items.map((item, i) => {
        const key = p.keyOf(item, i);
        return (
          <div
            key={key}
            {...drag.rowProps(i, { margin: '0 20px 10px', opacity: drag.drag?.from === i ? 0.5 : 1 })}
          >
            <PanelSwipeRow
              handle={p.rows.bind(key)}
              onOpen={() => p.rows.closeOthers((k) => k === key)}
              onDelete={() => p.onDelete(item, i)}
              icon={p.iconOf(item)}
              name={p.nameOf(item)}
              testId={p.testId}
            />
          </div>
        );
      })}
    </div>
  );
}
