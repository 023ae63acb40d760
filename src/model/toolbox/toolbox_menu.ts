/*
 * Builds the toolbox's rows as data: an image, a title and an action that already holds the
 * services it needs. Two small factories make the actions, one for the batch settings and one for
 * the reset pages, and both ask `mayChangeProject` at the moment of the tap. A batch row then
 * records its event, makes a fresh model and pushes the shared room list page with it, while a
 * reset row pushes its route alone.
 */
import { appTexts } from '../../generated/text_lookup';
import {
  ActPowerConfigRoomListModel,
  LightDurtaionConfigRoomListModel,
  SmartSwitchConfigRoomListModel,
  ToolboxConfigRoomListPageArguments,
  pushWithModel,
  type ToolboxConfigRoomListModel,
} from './toolbox_config_room_list_model';
import { mayChangeProject, type ToolboxServices } from './toolbox_services';

export const TOOLBOX_ROOM_LIST_ROUTE = '/toolboxConfigRoomListPage';
export const RESET_DEVICE_ROUTE = '/resetdevicepage';
export const RESET_LOCK_ROUTE = '/resetlockpage';

/** One row of the toolbox. */
export interface ToolboxMenuEntry {
  image: string;
  title: string;
  action: () => void;
}

/**
 * The toolbox's two groups: the three batch settings, then the reset guide and the reset lock. The
 * titles are read once, when the menu is made. Every row is the project admins'.
 */
export function toolboxMenu(services: ToolboxServices): ToolboxMenuEntry[][] {
  // The event name has two uses: it is what gets recorded, and it is the key under which the row's
  // title is found. `create` receives that title, so the page is headed with the same words as the
  // row.
  const roomList = (event: string, create: (title: string) => ToolboxConfigRoomListModel) => () => {
    // A refusal has already shown its toast here. Returning first keeps refused taps out of the
    // usage events and makes no model for them.
    if (!mayChangeProject(services)) return;
    services.recordEvent(event);
    const model = create(title(event));
    // The model is passed twice: inside the arguments for the page to use, and by itself so that
    // it can be ended when the page is popped. The push is not awaited, because it completes with
    // the pop.
    void pushWithModel(
      services,
      TOOLBOX_ROOM_LIST_ROUTE,
      new ToolboxConfigRoomListPageArguments(model),
      model,
    );
  };
  const page = (route: string) => () => {
    if (mayChangeProject(services)) void services.pushNamed(route);
  };
  const titles: Record<string, string> = {
    toolbox_config_light_duration_click: appTexts.light_delayduration_headTitle,
    toolbox_config_act_power_click: appTexts.setting_device_act_power_on,
    toolbox_config_smart_switch_click: appTexts.common_zuzav_smart_switch_title,
  };
  // The assertion holds as long as the names used below are keys of `titles`; a new batch row
  // needs its entry there too.
  const title = (event: string) => titles[event]!;
  return [
    [
      {
        image: 'res/images/person/img_toolbox_light_duration.png',
        title: title('toolbox_config_light_duration_click'),
        action: roomList(
          'toolbox_config_light_duration_click',
          (t) => new LightDurtaionConfigRoomListModel(t, services),
        ),
      },
      {
        image: 'res/images/person/img_toolbox_power_resumption.png',
        title: title('toolbox_config_act_power_click'),
        action: roomList(
          'toolbox_config_act_power_click',
          (t) => new ActPowerConfigRoomListModel(t, services),
        ),
      },
      {
        image: 'res/images/person/img_toolbox_tavro.png',
        title: title('toolbox_config_smart_switch_click'),
        action: roomList(
          'toolbox_config_smart_switch_click',
          (t) => new SmartSwitchConfigRoomListModel(t, services),
        ),
      },
    ],
    [
      {
        image: 'res/images/person/icon_person_toolbox_2.png',
        title: appTexts.person_setting_tool_box_reset_device,
        action: page(RESET_DEVICE_ROUTE),
      },
      {
        image: 'res/images/person/icon_person_toolbox_1.png',
        title: appTexts.person_setting_tool_box_reset_lock,
        action: page(RESET_LOCK_ROUTE),
      },
    ],
  ];
}
