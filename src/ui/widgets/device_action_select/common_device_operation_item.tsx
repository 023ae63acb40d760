/*
 * Draws one configured operation as a card in a list. The icon and title helpers turn the
 * operation into a picture path and a heading, and the component adds the subtitle, one row per
 * channel line and, when the operation asks for extra height, a block with delay and fade times.
 * The whole card body is one button that reports a tap, while a second button laid over the top
 * right corner reports deletion. Nothing is stored or changed here: each draw reads the operation
 * again, and both callbacks belong to the caller.
 */
import { DecorationStyle, decorationCss } from '../../../base/style/base_style';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { CommonDeviceOperationBean } from '../../../model/paneldevice_config/common_device_operation_bean';
import {
  actionTitles,
  operationSubTitle,
  operationTitle,
} from '../../../model/paneldevice_config/operation_titles';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { DeviceIconHelper, SceneIconHelper } from '../../../utils/icon/icon_helpers';
import { TimeUtil } from '../../../utils/time_util';

const AREA_ICON = 'res/images/icon_area_default.png';
const DELETE_ICON = 'res/images/icon_delete.png';
const ACCENT = '#4B2FBE';
/**
 * The ellipsis shows only when the text is narrower than its content, which is why the flex column
 * holding these spans sets minWidth to 0; without that a long name would stretch the column
 * instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The card's picture: a scene's own icon, the area picture for areas and the project, else the target's. */
export function operationCardIcon(op: CommonDeviceOperationBean): string {
  // Scenes are settled first and looked up by id on each call, so the card shows the icon the
  // scene has now. A scene that the manager does not find gets the universal device picture.
  if (op.isSceneOperation) {
    const scene = SceneDataManager.getSceneDataById(op.id);
    return scene === null
      ? DeviceIconHelper.ICON_DEVICE_UNIVERSAL
      : SceneIconHelper.of().getIconPath(scene.icon);
  }
  // Areas and the whole project share one fixed picture, and returning here keeps them away from
  // the device lookup below.
  if (op.isAreaOperation || op.isHouseOperation) return AREA_ICON;
  const path = DeviceIconHelper.of().getIconPathByDevice(op.deviceBase);
  // An empty path would leave the card without a picture, so it is swapped for the universal one.
  return path === '' ? DeviceIconHelper.ICON_DEVICE_UNIVERSAL : path;
}

/** The card's title: the target's name when channel lines follow, else what the operation does. */
export function operationCardTitle(op: CommonDeviceOperationBean, s: S): string {
  // Channel lines already say what each channel does, so the heading is then free to name the
  // target. A missing deviceBase gives a blank title in that case, not an error.
  return actionTitles(op, s).length > 0 ? (op.deviceBase?.name ?? '') : operationTitle(op, s);
}

/**
 * One label and value pair of the extra block. The margin comes from the caller because the
 * spacing depends on which of the two time lines are present.
 */
function TimeLine(p: { testId: string; label: string; value: string; margin: string }) {
  return (
    <div
      data-testid={p.testId}
      style={{ display: 'flex', justifyContent: 'space-between', margin: p.margin, fontSize: 14 }}
    >
      <span style={{ color: '#333333' }}>{p.label}</span>
      <span style={{ color: ACCENT }}>{p.value}</span>
    </div>
  );
}

/** One device operation in a list: icon, title, location, channel lines, delay and fade time. */
export function CommonDeviceOperationItem(p: {
  operation: CommonDeviceOperationBean;
  /**
   * The delete button is a sibling of the tap button, not a child, so a click on it does not
   * bubble into onTap.
   */
  onDelete: () => void;
  onTap: () => void;
}) {
  const s = new S();
  const op = p.operation;
  const title = operationCardTitle(op, s);
  // This is the same call that operationCardTitle makes, so the choice of heading and the rows
  // drawn below it agree.
  const lines = actionTitles(op, s);
  // Both times are in milliseconds. With delay 2000 and duration 500 both lines appear, and the
  // fade line has 20px above and below; with delay 0 and duration 500 only the fade line is drawn,
  // with 18px above and 10px below. Neither appears unless extraWidgetHeight is above 0.
  const delay = op.delayValue;
  const duration = op.durationValue;
  const icon = operationCardIcon(op);
  // Built from the operation text even when the card's heading shows the target's name, so the
  // test id of the delete button can differ from the visible title.
  const deleteKey = `key_delete_${operationTitle(op, s).trim()}`;
  return (
    <div
      data-testid="operation-item"
      style={{
        position: 'relative',
        margin: '0 20px 15px 20px',
        overflow: 'hidden',
        ...decorationCss(DecorationStyle.whiteColor12Decoration()),
      }}
    >
      <button
        type="button"
        data-testid="operation-item-tap"
        onClick={p.onTap}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <div
          data-testid="operation-item-main"
          style={{ display: 'flex', alignItems: 'center', height: op.mainWidgetHeight }}
        >
          <div style={{ flex: 50, display: 'flex', justifyContent: 'center' }}>
            {op.isSceneOperation ? (
              <AssetImage path={icon} width={36} height={36} />
            ) : (
              <div
                style={{
                  width: 49,
                  height: 49,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...decorationCss(DecorationStyle.sceneAndAutomationIconBackDecoration()),
                }}
              >
                <AssetImage path={icon} width={36} height={36} />
              </div>
            )}
          </div>
          <div style={{ flex: 150, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <span data-testid="operation-item-title" style={{ ...oneLine, fontSize: 18, color: '#333333' }}>
              {title}
            </span>
            <span
              data-testid="operation-item-subtitle"
              style={{ ...oneLine, fontSize: 15, color: '#666666' }}
            >
              {operationSubTitle(op)}
            </span>
          </div>
          <div style={{ flex: 30 }} />
        </div>
        {lines.map((line) => (
          <div
            key={line}
            data-testid="operation-item-channel"
            style={{
              height: 45,
              display: 'flex',
              alignItems: 'center',
              marginLeft: 65,
              paddingLeft: 10,
              borderLeft: '1px solid #EEEEEE',
              fontSize: 14,
              color: '#333333',
            }}
          >
            {line}
          </div>
        ))}
        {op.extraWidgetHeight > 0 ? (
          <div
            data-testid="operation-item-extra"
            style={{
              height: op.extraWidgetHeight,
              borderTop: '0.5px solid #EEEEEE',
              boxSizing: 'border-box',
            }}
          >
            {delay >= 1 ? (
              <TimeLine
                testId="operation-item-delay"
                label={s.common_text_operation_delay}
                value={TimeUtil.titleFromMilliseconds(delay, s, { isDelayAction: true })}
                margin={`${op.hasDuration ? 20 : 18}px 20px 0 20px`}
              />
            ) : null}
            {duration > 0 ? (
              <TimeLine
                testId="operation-item-fade"
                label={s.common_text_operation_duration}
                value={TimeUtil.titleFromMilliseconds(duration, s)}
                margin={`${delay >= 1 ? 20 : 18}px 20px ${delay >= 1 ? 20 : 10}px 20px`}
              />
            ) : null}
          </div>
        ) : null}
      </button>
      <button
        type="button"
        aria-label={s.common_text_delete}
        data-testid={deleteKey}
        onClick={p.onDelete}
        style={{
          position: 'absolute',
          top: 15,
          right: 15,
          border: 'none',
          background: 'transparent',
          padding: 0,
        }}
      >
        <AssetImage path={DELETE_ICON} width={18.5} height={18.5} />
      </button>
    </div>
  );
}
