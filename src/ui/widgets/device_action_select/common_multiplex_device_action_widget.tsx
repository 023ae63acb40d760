/*
 * Draws the controls for one channel of a device and turns clicks into calls on the action sheet's
 * model. The channel's current choice, key, title and possible actions are worked out by helper
 * functions from the model's node and action bean. The tick box adds or drops the channel, while
 * the choice row below sets or toggles its action. No state is kept here, so a click becomes
 * visible only when the model has changed and the row is drawn again.
 */
import { DecorationStyle, decorationCss } from '../../../base/style/base_style';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { OrvSingleCheckBox } from '../../../lib_commonui_widget/widgets/checkbox/checkbox_single';
import type { CommonDeviceActionSelectModel } from '../../../model/device_action_select/action_sheet_model';
import {
  ChannelChoice,
  channelActionKey,
  channelActionParams,
  channelChoice,
  channelChoices,
  channelIcon,
  channelTitle,
} from '../../../model/device_action_select/multiplex_channel';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { ChoiceRowView } from './action_choice_rows';

/**
 * One channel of a multi-channel device: its icon and name with a tick box, and "Off", "On" and
 * (except for scenes) "On/Off". What it shows is read from the sheet's action at every drawing.
 */
export function CommonMultiplexDeviceActionWidget({
  model,
  index,
}: {
  model: CommonDeviceActionSelectModel;
  /**
   * Selects the channel in the helper calls below and is also part of the test ids, so it has to
   * be the same numbering the channel helpers use.
   */
  index: number;
}) {
  const s = new S();
  const node = model.node;
  // The tick box shows whether this is anything but none, and its handler decides by this value,
  // not by one passed from the box. For example, a channel at none is set with false as its value,
  // and one that already has a choice is removed by its key.
  const choice = channelChoice(model.actionParamBean, index);
  // Names the channel when it is dropped; setting it passes a full parameter map instead.
  const key = channelActionKey(node, index);
  const title = channelTitle(node, index, s);
  const icons = CommonIconHelper.of();
  // The page type and the current action both go into building the choices, so the row has to be
  // rebuilt at each draw to keep its marked option in step.
  const row = channelChoices(node, index, model.actionParamBean, model.fromPageType, s);
  return (
    <div data-testid={`channel-row-${index}`} data-choice={choice}>
      <div style={{ display: 'flex', alignItems: 'center', height: 72, gap: 12 }}>
        <div
          style={{
            width: 42,
            height: 42,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...decorationCss(DecorationStyle.sceneAndAutomationIconBackDecoration()),
          }}
        >
          <AssetImage path={channelIcon(node)} width={30} height={30} />
        </div>
        <span
          data-testid={`channel-title-${index}`}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            color: '#333333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <OrvSingleCheckBox
          value={choice !== ChannelChoice.none}
          normalImage={icons.getIconPath('common_check_box_normal')}
          selectedImage={icons.getIconPath('common_check_box_selected')}
          label={title}
          onChanged={() => {
            // Ticking a channel with no choice turns it off; clearing it drops the channel.
            if (choice === ChannelChoice.none)
              model.onChannelSet(channelActionParams(node, index, 'set', false));
            else model.onChannelUnselect(key);
          }}
        />
      </div>
      <div role="group" aria-label={title} style={{ minHeight: 74, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ChoiceRowView
            testId={`channel-choices-${index}`}
            row={row}
            onSetAction={(map) => model.onChannelSet(map)}
            onToggleAction={(map) => model.onChannelToggle(map)}
          />
        </div>
      </div>
    </div>
  );
}
