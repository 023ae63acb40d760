/*
 * Draws the blocks of a rule editor: condition and operation rows, the buttons that add to them or
 * try the rule, and the and/or popup. The rows keep no rule data of their own; they read the
 * record they are given and report taps and deletes through callbacks, so the owner changes the
 * rule and renders again. Both row kinds share the same parts: a sliding wrapper with the delete
 * button, an icon on a backed square, and one or two lines of title. State that outlives a render
 * is the row key table and the cached icon style. The popup is opened by a plain function call and
 * answers through a promise.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseStyle, ColorStyle, DecorationStyle, decorationCss } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { operationSubTitleOf } from '../../../../model/intelligent/automation/automation_condition_operation_page_model';
import type { ConditionModel } from '../../../../model/intelligent/automation/rule_config_model';
import type { CommonDeviceOperationBean } from '../../../../model/paneldevice_config/common_device_operation_bean';
import {
  actionTitles,
  operationIcon,
  operationSubTitle,
  operationTitle,
} from '../../../../model/paneldevice_config/operation_titles';
import { DeviceUtil } from '../../../../utils/device_util';
import { EditAction } from '../../../widgets/common/edit_action';
import { DeviceDataManager } from '../../../../data_manager/device_data_manager';

const ARROW = 'res/images/ic_arrow_r.png';
const DELETE_ICON = 'res/images/intelligent/automation/ic_cell_delete.png';
const ADD_ICON = 'res/images/vel_trix/intelligent/icon_add.png';
const TEST_ICON = 'res/images/intelligent/automation/icon_automation_test.png';
const TICK = 'res/images/intelligent/automation/icon_automation_condition_selected.png';
/**
 * The strip a slide uncovers, 10 wider than the 45 wide delete button inside it.
 */
const DELETE_WIDTH = 55;
/** The theme's secondary colour: the card of the empty blocks and of the trial run. */
const SECONDARY_CARD = '#FFFFFF';
const GREY = '#666666';

/**
 * Keys go by object identity: two records with equal content get different keys, and a record
 * replaced by a copy gets a new key, so React mounts a fresh row for it. The map is weak, so a
 * deleted record is not kept alive by its key.
 */
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;
/** A row's React key that follows its record, so a swiped-open row never passes its state on. */
export function rowKey(record: object): number {
  let key = rowKeys.get(record);
  // Compared with undefined, not tested for truth, because the first key handed out is 0. With a
  // falsy test that record would get a new key at each call and its row would be mounted again
  // each time.
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(record, key);
  }
  return key;
}

/**
 * The three work together: without nowrap the text would wrap, and without hidden overflow the
 * ellipsis is not drawn.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Shared by all rows, and null until the first icon is drawn.
 */
let iconBack: { vel: boolean; style: CSSProperties } | null = null;

/** One style object per look, so a kept picture is not drawn again for a new but equal style. */
function iconBackStyle(): CSSProperties {
  const vel = BaseStyle.isVelTrix;
  // With nothing cached the left side is undefined, which differs from either boolean, so the
  // first call builds the style too. Later calls rebuild it only when the look flips; the
  // decoration is otherwise not read again.
  if (iconBack?.vel !== vel) {
    iconBack = {
      vel,
      style: {
        boxSizing: 'border-box',
        padding: 6,
        ...decorationCss(DecorationStyle.automationConditionIconBackDecoration()),
      },
    };
  }
  return iconBack.style;
}

/**
 * Without an opacity the shared style object is passed on as it is. With one, a new object is made
 * at each render, so the picture gets a different style prop every time.
 */
export function IconBack({ path, opacity }: { path: string; opacity?: number }) {
  // The picture carries its own back: a 28 pixel icon inside 6 of padding, one element per row.
  const style = iconBackStyle();
  return (
    <AssetImage
      path={path}
      width={40}
      height={40}
      style={opacity === undefined ? style : { ...style, opacity }}
    />
  );
}

/** A row that slides left to uncover its delete action. */
function Deletable({
  what,
  onDelete,
  children,
}: {
  /**
   * The row's title, added to the delete button's label so that a screen reader can tell one row's
   * delete from another's.
   */
  what: string;
  onDelete: () => void;
  children: ReactNode;
}) {
  const s = new S();
  return (
    <EditAction
      actionWidth={DELETE_WIDTH}
      actions={[
        <button
          key="delete"
          type="button"
          data-testid="rule-row-delete"
          aria-label={`${s.common_text_delete} ${what}`}
          onClick={onDelete}
          style={{
            width: 45,
            height: 45,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            borderRadius: 10,
            background: '#FC5F5F',
            cursor: 'pointer',
          }}
        >
          <AssetImage path={DELETE_ICON} width={22} height={22} tint="#FFFFFF" />
        </button>,
      ]}
      child={<div style={{ background: '#FFFFFF' }}>{children}</div>}
    />
  );
}

/**
 * Used by the tappable buttons and by the plain div of an inert operation, so both look alike; the
 * pointer cursor is added only where a tap does something. The const assertion keeps textAlign a
 * literal type, which the style prop requires.
 */
const rowButton = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 70,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  textAlign: 'left',
  color: '#333333',
} as const;

/**
 * The zero minWidth lets the column shrink below the width of its text. Without it a long title
 * would push the arrow out of the row instead of ending in an ellipsis. A null or empty subtitle
 * draws no second line, leaving the title centred.
 */
function TitleLines({ title, subTitle }: { title: string; subTitle: string | null }) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ ...oneLine, fontSize: 15 }}>{title}</span>
      {subTitle ? <span style={{ ...oneLine, fontSize: 12, color: GREY }}>{subTitle}</span> : null}
    </span>
  );
}

export function ConditionRow({
  condition,
  onTap,
  onDelete,
}: {
  condition: ConditionModel;
  onTap: () => void;
  onDelete: () => void;
}) {
  // A condition without a title still gets a row that can be opened and deleted; its delete label
  // then holds just the word for deleting.
  const title = condition.title ?? '';
  return (
    <li data-testid="rule-condition" style={{ listStyle: 'none' }}>
      <Deletable what={title} onDelete={onDelete}>
        <button type="button" onClick={onTap} style={{ ...rowButton, cursor: 'pointer' }}>
          <IconBack path={condition.icon ?? ''} />
          <TitleLines title={title} subTitle={condition.subTitle} />
          <AssetImage path={ARROW} width={16} height={16} tint={GREY} />
        </button>
      </Deletable>
    </li>
  );
}

/** A target's name; an unnamed indoor unit takes its air conditioner's. */
function deviceName(node: unknown): string {
  // A null target and a null or missing name all become an empty string, and only then is the air
  // conditioner asked, so an indoor unit's own name wins.
  const name = (node as { name?: string | null } | null)?.name ?? '';
  if (name === '' && DeviceUtil.isVRFSubDevice(node)) {
    return DeviceDataManager.getAirConditionerName(node as never) ?? '';
  }
  return name;
}

export function OperationRow({
  operation,
  inert,
  onTap,
  onDelete,
}: {
  operation: CommonDeviceOperationBean;
  /**
   * An inert operation has no arrow and ignores taps, but can still be slid open and deleted.
   */
  inert: boolean;
  onTap: () => void;
  onDelete: () => void;
}) {
  const titles = actionTitles(operation);
  // With action lines the header names the device and the lines tell what it does: two lines give
  // the device's name with two 45 high lines below. With none, the operation's own title stands
  // alone in the header.
  const title = titles.length > 0 ? deviceName(operation.deviceBase) : operationTitle(operation);
  // One function decides whether there is a subtitle, the other supplies the text that is shown.
  // Null keeps the header to a single line.
  const subTitle = operationSubTitle(operation) === '' ? null : operationSubTitleOf(operation);
  const header = (
    <>
      <IconBack path={operationIcon(operation)} />
      <TitleLines title={title} subTitle={subTitle} />
      {inert ? null : <AssetImage path={ARROW} width={16} height={16} tint={GREY} />}
    </>
  );
  // The action lines start 68 from the left: 16 of row padding, 40 of icon and 12 of gap, which
  // puts their border under the start of the title. They lie outside the header button, so tapping
  // one does not call onTap.
  return (
    <li data-testid="rule-operation" style={{ listStyle: 'none' }}>
      <Deletable what={title} onDelete={onDelete}>
        {inert ? (
          <div style={rowButton}>{header}</div>
        ) : (
          <button type="button" onClick={onTap} style={{ ...rowButton, cursor: 'pointer' }}>
            {header}
          </button>
        )}
        {titles.map((line, i) => (
          <div
            key={i}
            style={{
              height: 45,
              margin: '0 16px 0 68px',
              paddingLeft: 12,
              borderLeft: '1px solid #E5E5E5',
              display: 'flex',
              alignItems: 'center',
              fontSize: 13,
              color: GREY,
            }}
          >
            <span style={oneLine}>{line}</span>
          </div>
        ))}
      </Deletable>
    </li>
  );
}

/** The empty block's add: a picture above its text. */
export function EmptyItem({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        width: '100%',
        height: 120,
        border: 'none',
        borderRadius: 12,
        background: SECONDARY_CARD,
        font: 'inherit',
        fontSize: 14,
        color: '#595959',
        cursor: 'pointer',
      }}
    >
      <AssetImage path={ADD_ICON} width={30} height={30} />
      <span>{text}</span>
    </button>
  );
}

/** "Continue to add" under a block's rows. */
export function AddItem({ testId, onTap }: { testId: string; onTap: () => void }) {
  // The width leaves out the 16 margin on each side, so the button fits its block. The decoration
  // is spread last and wins over any property set before it.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 'calc(100% - 32px)',
        height: 45,
        margin: '12px 16px 16px',
        font: 'inherit',
        fontSize: 14,
        color: '#1F5FAD',
        cursor: 'pointer',
        ...decorationCss(DecorationStyle.automationConditionDecoration()),
      }}
    >
      {new S().common_text_continue_add}
    </button>
  );
}

export function TestItem({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="rule-test"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        width: '100%',
        height: 60,
        border: 'none',
        borderRadius: 12,
        background: SECONDARY_CARD,
        font: 'inherit',
        fontSize: 15,
        color: '#333333',
        cursor: 'pointer',
      }}
    >
      <AssetImage path={TEST_ICON} width={22} height={22} />
      <span>{new S().automation_test}</span>
    </button>
  );
}

export const COMBINATION_POPUP_MS = 200;

/**
 * The combination popup under the title: "and" or "or", the current one ticked. Completes with the
 * chosen value, or none when the user tapped elsewhere.
 */
export function showCombinationPopup(current: string): Promise<string | null> {
  // The texts, the look and the current value are taken at opening, so the tick does not move
  // while the popup is open; a choice closes it at once.
  const s = new S();
  const vel = BaseStyle.isVelTrix;
  // The rows built below use route only when clicked, after push has returned and assigned it.
  // Reading it directly while building could come before the assignment and throw.
  const route = OverlayNavigator.instance.push({
    label: 'combination-popup',
    barrierColor: 'transparent',
    barrierDismissible: true,
    transitionDuration: COMBINATION_POPUP_MS,
    build: () => (
      <div
        role="dialog"
        aria-label={s.meet_all_the_conditions}
        data-testid="combination-popup"
        style={{
          position: 'absolute',
          left: 22,
          top: 145.5,
          width: 275,
          height: 100.5,
          borderRadius: 12,
          background: '#FFFFFF',
          boxShadow: vel ? 'none' : '0 4px 16px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
        }}
      >
        {(
          [
            ['and', s.meet_all_the_conditions],
            ['or', s.meet_any_one_conditions],
          ] as const
        ).map(([value, text], i) => (
          <button
            key={value}
            type="button"
            aria-pressed={current === value}
            onClick={() => route.pop(value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: 50,
              padding: '0 16px',
              border: 'none',
              borderTop: i === 0 ? 'none' : '0.5px solid #E5E5E5',
              background: 'transparent',
              font: 'inherit',
              fontSize: 15,
              color: '#333333',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <span style={{ ...oneLine, flex: 1 }}>{text}</span>
            {current === value ? (
              <AssetImage
                path={TICK}
                width={18}
                height={18}
                tint={vel ? ColorStyle.primaryColor.toCss() : '#2D8DFF'}
              />
            ) : null}
          </button>
        ))}
      </div>
    ),
  });
  // Choosing the value already ticked resolves with that value, not null, so an answer does not by
  // itself mean a change. Any result that is not a string, as when the popup closes without a
  // choice, becomes null.
  return route.result.then((v) => (typeof v === 'string' ? v : null));
}
