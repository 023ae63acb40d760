// The fixed catalogue of usage-event types; each constant is named like its event text.

export class EventType {
  /**
   * The event text has two uses: it goes into the record as event, and it is the key under which
   * EventManager keeps a running timer. Two constants with the same text would therefore overwrite
   * each other's timer. key1 to key3 are copied into the record unchanged. The fields are readonly
   * because one instance is shared by all callers that name it.
   */
  constructor(
    readonly event: string,
    readonly key1: string,
    readonly key2: string,
    readonly key3: string,
  ) {}

  /**
   * A class may construct itself in its static fields, since its binding is ready before they are
   * evaluated. A new constant needs a first argument equal to its field name, and it raises the
   * total of 134; the test checks both.
   */
  static readonly ac_delay_off = new EventType('ac_delay_off', 'device_control', 'air_conditioner', 'click');
  /**
   * All five ac_ constants share the same three keys, so the event text alone tells a fan speed
   * change from a mode change. The chosen speed or mode is not part of the type and would have to
   * come in the params.
   */
  static readonly ac_fan_speed_adjust = new EventType(
    'ac_fan_speed_adjust',
    'device_control',
    'air_conditioner',
    'click',
  );
  static readonly ac_mode_adjust = new EventType(
    'ac_mode_adjust',
    'device_control',
    'air_conditioner',
    'click',
  );
  static readonly ac_on = new EventType('ac_on', 'device_control', 'air_conditioner', 'click');
  static readonly ac_temperature_adjust = new EventType(
    'ac_temperature_adjust',
    'device_control',
    'air_conditioner',
    'click',
  );
  /**
   * The text is uploaded exactly as spelled here. Changing a spelling makes it a different event
   * for whoever reads the data, and the field name has to change with it to pass the test.
   */
  static readonly account_chang_avator_click = new EventType(
    'account_chang_avator_click',
    'account',
    'account',
    'click',
  );
  static readonly account_chang_name_click = new EventType(
    'account_chang_name_click',
    'account',
    'account',
    'click',
  );
  /**
   * Has its own key2, logout, so selecting on key1 account finds all three account events while
   * selecting on key2 account leaves this one out.
   */
  static readonly account_logout_click = new EventType('account_logout_click', 'account', 'logout', 'click');
  /**
   * Meant for startEvent and endEvent, as key3 time shows. The manager does not check key3:
   * passing this type to logEvent would store a result of 1 instead of a number of seconds.
   */
  static readonly app_used_time = new EventType('app_used_time', 'app', 'app', 'time');
  /**
   * The four area_all_turn_ events carry key2 device_control, which separates switching a whole
   * area from the area events about names, views and selection, whose key2 is area.
   */
  static readonly area_all_turn_off_click = new EventType(
    'area_all_turn_off_click',
    'area',
    'device_control',
    'click',
  );
  static readonly area_all_turn_off_curtain_click = new EventType(
    'area_all_turn_off_curtain_click',
    'area',
    'device_control',
    'click',
  );
  static readonly area_all_turn_on_click = new EventType(
    'area_all_turn_on_click',
    'area',
    'device_control',
    'click',
  );
  static readonly area_all_turn_on_curtain_click = new EventType(
    'area_all_turn_on_curtain_click',
    'area',
    'device_control',
    'click',
  );
  /**
   * A view is logged like a click, through logEvent with result 1. Just key3 and the event text
   * show that it was a view.
   */
  static readonly area_management_view = new EventType('area_management_view', 'area', 'area', 'view');
  static readonly area_setting_name_update_click = new EventType(
    'area_setting_name_update_click',
    'area',
    'area',
    'click',
  );
  static readonly area_setting_view = new EventType('area_setting_view', 'area', 'area', 'view');
  static readonly area_switch_click = new EventType('area_switch_click', 'area', 'area', 'click');
  static readonly audio_upload_click = new EventType('audio_upload_click', 'app', 'app', 'click');
  static readonly automation_add_click = new EventType(
    'automation_add_click',
    'automation',
    'automation_setting',
    'click',
  );
  /**
   * Filed as a click although its name has no such ending, so key3 has to be read from the
   * constant and cannot be derived from the name. All five automation_ events share the same keys.
   */
  static readonly automation_change_name = new EventType(
    'automation_change_name',
    'automation',
    'automation_setting',
    'click',
  );
  static readonly automation_create_click = new EventType(
    'automation_create_click',
    'automation',
    'automation_setting',
    'click',
  );
  static readonly automation_delete_click = new EventType(
    'automation_delete_click',
    'automation',
    'automation_setting',
    'click',
  );
  static readonly automation_update_click = new EventType(
    'automation_update_click',
    'automation',
    'automation_setting',
    'click',
  );
  /**
   * The device_ prefix does not settle key1. Events with this prefix are spread over
   * device_setting, device_network, device_control and ota, so a selection by name and one by key1
   * give different sets.
   */
  static readonly device_act_power_click = new EventType(
    'device_act_power_click',
    'device_setting',
    'device_control',
    'click',
  );
  /**
   * The outcome lies in the event text. logEvent stores result 1 for this failure just as for
   * device_connect_success, so result must not be read as a success flag.
   */
  static readonly device_connect_failed = new EventType(
    'device_connect_failed',
    'device_network',
    'device_control',
    'state',
  );
  static readonly device_connect_success = new EventType(
    'device_connect_success',
    'device_network',
    'device_control',
    'state',
  );
  /**
   * The three connection timers differ in event text and in key2: mesh_device_connect here,
   * gateway_device_connect and wifi_device_connect in the others. They can run at the same time,
   * but two overlapping connections of one kind share a single timer, and the later start wins.
   */
  static readonly device_connect_time = new EventType(
    'device_connect_time',
    'device_network',
    'mesh_device_connect',
    'time',
  );
  static readonly device_control_color_select_view = new EventType(
    'device_control_color_select_view',
    'device_control',
    'ct',
    'view',
  );
  static readonly device_control_color_selected_cancel_click = new EventType(
    'device_control_color_selected_cancel_click',
    'device_control',
    'ct',
    'click',
  );
  static readonly device_control_color_selected_confirm_click = new EventType(
    'device_control_color_selected_confirm_click',
    'device_control',
    'ct',
    'click',
  );
  static readonly device_control_device_setting_click = new EventType(
    'device_control_device_setting_click',
    'device_control',
    'device_setting',
    'click',
  );
  /**
   * The three set_ events are told apart by key2 as well: bright, color and ct. The new value is
   * not in the type; a caller that wants it recorded passes it as a param such as key4.
   */
  static readonly device_control_set_bright_click = new EventType(
    'device_control_set_bright_click',
    'device_control',
    'bright',
    'click',
  );
  static readonly device_control_set_color_click = new EventType(
    'device_control_set_color_click',
    'device_control',
    'color',
    'click',
  );
  static readonly device_control_set_ct_click = new EventType(
    'device_control_set_ct_click',
    'device_control',
    'ct',
    'click',
  );
  static readonly device_control_view = new EventType(
    'device_control_view',
    'device_control',
    'device_control',
    'view',
  );
  static readonly device_delete_click = new EventType(
    'device_delete_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_firmware_update_click = new EventType(
    'device_firmware_update_click',
    'device_setting',
    'device_control',
    'click',
  );
  /**
   * The failed and success results of a firmware update carry key3 view, unlike the connection
   * results, which carry state. A selection on state therefore does not include them.
   */
  static readonly device_firmware_update_failed = new EventType(
    'device_firmware_update_failed',
    'device_setting',
    'device_control',
    'view',
  );
  /**
   * The one entry filed under ota, in both key1 and key2. Selecting on device_setting finds the
   * other firmware events for devices but not this one.
   */
  static readonly device_firmware_update_scanned_but_connect_failed = new EventType(
    'device_firmware_update_scanned_but_connect_failed',
    'ota',
    'ota',
    'state',
  );
  static readonly device_firmware_update_success = new EventType(
    'device_firmware_update_success',
    'device_setting',
    'device_control',
    'view',
  );
  static readonly device_group_management_click = new EventType(
    'device_group_management_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_group_with_other_device_click = new EventType(
    'device_group_with_other_device_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_icon_update_click = new EventType(
    'device_icon_update_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_modify_click = new EventType(
    'device_modify_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_name_update_click = new EventType(
    'device_name_update_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_press_off = new EventType(
    'device_press_off',
    'device_setting',
    'device_setting',
    'click',
  );
  /**
   * Repeated events are not merged: twenty presses make twenty rows, which is enough to reach the
   * default upload limit.
   */
  static readonly device_press_on = new EventType(
    'device_press_on',
    'device_setting',
    'device_setting',
    'click',
  );
  /**
   * The four scan events share key1 and key2. The repeat and the success are states, while the
   * cancel and replace events are clicks, so key3 separates what was found from what was chosen.
   */
  static readonly device_qr_scan_repeat = new EventType(
    'device_qr_scan_repeat',
    'device_network',
    'qr',
    'state',
  );
  static readonly device_qr_scan_repeat_cancel_click = new EventType(
    'device_qr_scan_repeat_cancel_click',
    'device_network',
    'qr',
    'click',
  );
  static readonly device_qr_scan_repeat_replace_click = new EventType(
    'device_qr_scan_repeat_replace_click',
    'device_network',
    'qr',
    'click',
  );
  static readonly device_qr_scan_success = new EventType(
    'device_qr_scan_success',
    'device_network',
    'qr',
    'state',
  );
  static readonly device_relay_on_click = new EventType(
    'device_relay_on_click',
    'device_setting',
    'device_control',
    'click',
  );
  static readonly device_replace_click = new EventType(
    'device_replace_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_reset_lock_on_click = new EventType(
    'device_reset_lock_on_click',
    'device_setting',
    'device_control',
    'click',
  );
  static readonly device_reverse_direction_on_click = new EventType(
    'device_reverse_direction_on_click',
    'device_setting',
    'device_control',
    'click',
  );
  static readonly device_setting_view = new EventType(
    'device_setting_view',
    'device_setting',
    'device_setting',
    'view',
  );
  static readonly device_smart_switch_click = new EventType(
    'device_smart_switch_click',
    'device_setting',
    'device_control',
    'click',
  );
  static readonly device_subdevice_name_management_click = new EventType(
    'device_subdevice_name_management_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_subdevice_rename_click = new EventType(
    'device_subdevice_rename_click',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_turn_left_off = new EventType(
    'device_turn_left_off',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_turn_right_on = new EventType(
    'device_turn_right_on',
    'device_setting',
    'device_setting',
    'click',
  );
  /**
   * Nothing in the keys of the three full_screen_ events says full screen; they equal those of
   * device_modify_click and many others. They can be selected by event text alone.
   */
  static readonly full_screen_buttons_config = new EventType(
    'full_screen_buttons_config',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly full_screen_devices_config = new EventType(
    'full_screen_devices_config',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly full_screen_keys_config = new EventType(
    'full_screen_keys_config',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly gateway_connect_failed = new EventType(
    'gateway_connect_failed',
    'gateway',
    'device_control',
    'state',
  );
  /**
   * The type has no place for a step number. A caller adds it as a param: key4 set to 3 is stored
   * as the member key4 with the number 3, next to the fixed keys.
   */
  static readonly gateway_connect_steps = new EventType(
    'gateway_connect_steps',
    'gateway',
    'device_control',
    'state',
  );
  static readonly gateway_connect_success = new EventType(
    'gateway_connect_success',
    'gateway',
    'device_control',
    'state',
  );
  /**
   * Filed under gateway, not device_network as the other two connection timers are. To collect all
   * connection times, select on key3 time and the event text instead of key1.
   */
  static readonly gateway_device_connect_time = new EventType(
    'gateway_device_connect_time',
    'gateway',
    'gateway_device_connect',
    'time',
  );
  static readonly gateway_management_view = new EventType(
    'gateway_management_view',
    'gateway',
    'device_setting',
    'view',
  );
  /**
   * key2 splits the gateway_setting_ events. Firmware, LAN control and LED carry device_control,
   * while name, network info, replacement and SSID carry device_setting.
   */
  static readonly gateway_setting_firmware_update_click = new EventType(
    'gateway_setting_firmware_update_click',
    'gateway',
    'device_control',
    'click',
  );
  static readonly gateway_setting_lan_ctrl_click = new EventType(
    'gateway_setting_lan_ctrl_click',
    'gateway',
    'device_control',
    'click',
  );
  static readonly gateway_setting_led_click = new EventType(
    'gateway_setting_led_click',
    'gateway',
    'device_control',
    'click',
  );
  static readonly gateway_setting_name_update_click = new EventType(
    'gateway_setting_name_update_click',
    'gateway',
    'device_setting',
    'click',
  );
  static readonly gateway_setting_netinfo_view = new EventType(
    'gateway_setting_netinfo_view',
    'gateway',
    'device_setting',
    'view',
  );
  static readonly gateway_setting_replace_click = new EventType(
    'gateway_setting_replace_click',
    'gateway',
    'device_setting',
    'click',
  );
  static readonly gateway_setting_set_ssid_click = new EventType(
    'gateway_setting_set_ssid_click',
    'gateway',
    'device_setting',
    'click',
  );
  /**
   * House events have house in both key1 and key2, whatever their name begins with. This one and
   * manage_remove_member_click belong to the group too.
   */
  static readonly go_house_setting_page_click = new EventType(
    'go_house_setting_page_click',
    'house',
    'house',
    'click',
  );
  /**
   * Has its counterpart in show_single_device, with the same three keys, so the direction can be
   * read from the event text alone.
   */
  static readonly hide_single_device = new EventType(
    'hide_single_device',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly house_manage_click = new EventType('house_manage_click', 'house', 'house', 'click');
  static readonly house_management_view = new EventType('house_management_view', 'house', 'house', 'view');
  static readonly house_switch_click = new EventType('house_switch_click', 'house', 'house', 'click');
  static readonly house_transfer_member_click = new EventType(
    'house_transfer_member_click',
    'house',
    'house',
    'click',
  );
  static readonly house_update_name_click = new EventType(
    'house_update_name_click',
    'house',
    'house',
    'click',
  );
  static readonly initial_failed = new EventType('initial_failed', 'login', 'initial', 'state');
  /**
   * The click is a separate event from its outcome: login_failed and login_success have the same
   * key1 and key2 but key3 state. Counting by key1 alone would mix attempts with results.
   */
  static readonly login = new EventType('login', 'login', 'login', 'click');
  static readonly login_failed = new EventType('login_failed', 'login', 'login', 'state');
  static readonly login_success = new EventType('login_success', 'login', 'login', 'state');
  /**
   * The main_page_ events do not share a key1: the two add events use title, and
   * main_page_switch_click uses home_page.
   */
  static readonly main_page_add_device_click = new EventType(
    'main_page_add_device_click',
    'title',
    'device_setting',
    'click',
  );
  static readonly main_page_add_scene_click = new EventType(
    'main_page_add_scene_click',
    'title',
    'scene',
    'click',
  );
  static readonly main_page_switch_click = new EventType(
    'main_page_switch_click',
    'home_page',
    'main_page',
    'click',
  );
  static readonly manage_remove_member_click = new EventType(
    'manage_remove_member_click',
    'house',
    'house',
    'click',
  );
  /**
   * Has to be logged before EventManager.stop is called, because logEvent stores nothing
   * afterwards. If its row does not trigger an upload before the stop, it stays in the database
   * unsent.
   */
  static readonly privacy_policy_revoke_authorization = new EventType(
    'privacy_policy_revoke_authorization',
    'app',
    'app',
    'click',
  );
  static readonly room_management_view = new EventType('room_management_view', 'room', 'room', 'view');
  static readonly room_setting_icon_update_click = new EventType(
    'room_setting_icon_update_click',
    'room',
    'room',
    'click',
  );
  static readonly room_setting_name_update_click = new EventType(
    'room_setting_name_update_click',
    'room',
    'room',
    'click',
  );
  static readonly room_setting_view = new EventType('room_setting_view', 'room', 'room', 'view');
  static readonly scene_management_create_manual_click = new EventType(
    'scene_management_create_manual_click',
    'scene',
    'scene',
    'click',
  );
  static readonly scene_management_create_snapshot_click = new EventType(
    'scene_management_create_snapshot_click',
    'scene',
    'scene',
    'click',
  );
  static readonly scene_management_view = new EventType('scene_management_view', 'scene', 'scene', 'view');
  static readonly scene_setting_icon_update_click = new EventType(
    'scene_setting_icon_update_click',
    'scene',
    'scene',
    'click',
  );
  static readonly scene_setting_name_update_click = new EventType(
    'scene_setting_name_update_click',
    'scene',
    'scene',
    'click',
  );
  static readonly scene_setting_view = new EventType('scene_setting_view', 'scene', 'scene', 'view');
  static readonly show_single_device = new EventType(
    'show_single_device',
    'device_setting',
    'device_setting',
    'click',
  );
  /**
   * Log it after EventManager.init has finished. Before that the identity members are still null,
   * and toJson would leave them out of the record.
   */
  static readonly start_up = new EventType('start_up', 'app', 'app', 'state');
  /**
   * All eight toolbox_ events have the keys app, app and click, which audio_upload_click and the
   * privacy event have as well. The event text is what sets the toolbox apart.
   */
  static readonly toolbox_act_power_all_turn_off = new EventType(
    'toolbox_act_power_all_turn_off',
    'app',
    'app',
    'click',
  );
  static readonly toolbox_act_power_all_turn_on = new EventType(
    'toolbox_act_power_all_turn_on',
    'app',
    'app',
    'click',
  );
  static readonly toolbox_config_act_power_click = new EventType(
    'toolbox_config_act_power_click',
    'app',
    'app',
    'click',
  );
  static readonly toolbox_config_light_duration_click = new EventType(
    'toolbox_config_light_duration_click',
    'app',
    'app',
    'click',
  );
  static readonly toolbox_config_smart_switch_click = new EventType(
    'toolbox_config_smart_switch_click',
    'app',
    'app',
    'click',
  );
  static readonly toolbox_light_duration_set = new EventType(
    'toolbox_light_duration_set',
    'app',
    'app',
    'click',
  );
  /**
   * Callers that record by name must use exactly this spelling, since a name that matches no
   * constant is dropped without a row.
   */
  static readonly toolbox_smart_swicth_all_turn_off = new EventType(
    'toolbox_smart_swicth_all_turn_off',
    'app',
    'app',
    'click',
  );
  static readonly toolbox_smart_swicth_all_turn_on = new EventType(
    'toolbox_smart_swicth_all_turn_on',
    'app',
    'app',
    'click',
  );
  /**
   * Ending this timer without a start stores nothing. A connection that is started but not ended
   * leaves no row either, just an entry in memory until the next start, a stop or a reset.
   */
  static readonly wifi_connect_time = new EventType(
    'wifi_connect_time',
    'device_network',
    'wifi_device_connect',
    'time',
  );
  /**
   * Ends in fail, where the gateway and device counterparts end in failed. Names are compared as
   * whole strings, so a text built from a shared ending would miss one of them.
   */
  static readonly wifi_device_connect_fail = new EventType(
    'wifi_device_connect_fail',
    'device_network',
    'device_control',
    'state',
  );
  static readonly wifi_device_connect_steps = new EventType(
    'wifi_device_connect_steps',
    'device_network',
    'device_control',
    'state',
  );
  static readonly wifi_device_connect_success = new EventType(
    'wifi_device_connect_success',
    'device_network',
    'device_control',
    'state',
  );
}

/** The app's own additions to the catalogue. */
export class EventUtil {
  /**
   * These are plain EventType instances, so EventManager treats them like the constants above.
   * Names should stay unique across both tables, because equal texts would share a timer and look
   * the same in the uploaded data.
   */
  static readonly area_list_sub_area_click = new EventType(
    'area_list_sub_area_click',
    'area',
    'area',
    'click',
  );
  static readonly area_list_sub_area_switch_click = new EventType(
    'area_list_sub_area_switch_click',
    'area',
    'area',
    'click',
  );
  static readonly device_group_delete = new EventType(
    'device_group_delete',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_setting_curtain_type = new EventType(
    'device_setting_curtain_type',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly device_subdevice_icon_update = new EventType(
    'device_subdevice_icon_update',
    'device_setting',
    'device_setting',
    'click',
  );
  static readonly intelligent_page_view = new EventType(
    'intelligent_page_view',
    'app',
    'intelligent',
    'view',
  );
  /**
   * The scene itself is named by the caller. The shell test passes key4 as the string 7003, and it
   * is stored as a string, not turned into a number.
   */
  static readonly intelligent_scene_apply_click = new EventType(
    'intelligent_scene_apply_click',
    'app',
    'scene',
    'click',
  );
  static readonly reset_lock_all_lock_click = new EventType(
    'reset_lock_all_lock_click',
    'app',
    'app',
    'click',
  );
  static readonly reset_lock_all_unlock_click = new EventType(
    'reset_lock_all_unlock_click',
    'app',
    'app',
    'click',
  );
  /**
   * The nine events whose names begin with sub_area_ have key1 sub_area, while the two
   * area_list_sub_area_ events above are filed under area. key2 then gives the subject:
   * device_setting, device_control or scene.
   */
  static readonly sub_area_add_device_click = new EventType(
    'sub_area_add_device_click',
    'sub_area',
    'device_setting',
    'click',
  );
  static readonly sub_area_all_curtain_adjust_click = new EventType(
    'sub_area_all_curtain_adjust_click',
    'sub_area',
    'device_control',
    'click',
  );
  static readonly sub_area_all_light_adjust_click = new EventType(
    'sub_area_all_light_adjust_click',
    'sub_area',
    'device_control',
    'click',
  );
  /**
   * The four sub_area_all_turn_ events mirror the area_all_turn_ events in EventType. key2 and
   * key3 are equal, so key1 or the event text is needed to tell a sub-area from an area.
   */
  static readonly sub_area_all_turn_off_click = new EventType(
    'sub_area_all_turn_off_click',
    'sub_area',
    'device_control',
    'click',
  );
  static readonly sub_area_all_turn_off_curtain_click = new EventType(
    'sub_area_all_turn_off_curtain_click',
    'sub_area',
    'device_control',
    'click',
  );
  static readonly sub_area_all_turn_on_click = new EventType(
    'sub_area_all_turn_on_click',
    'sub_area',
    'device_control',
    'click',
  );
  static readonly sub_area_all_turn_on_curtain_click = new EventType(
    'sub_area_all_turn_on_curtain_click',
    'sub_area',
    'device_control',
    'click',
  );
  /**
   * One type covers both directions, unlike device_press_on and device_press_off. The record shows
   * which way the switch went just when the caller passes it as a param.
   */
  static readonly sub_area_card_device_turn_on_off_click = new EventType(
    'sub_area_card_device_turn_on_off_click',
    'sub_area',
    'device_control',
    'click',
  );
  static readonly sub_area_scene_apply_click = new EventType(
    'sub_area_scene_apply_click',
    'sub_area',
    'scene',
    'click',
  );
}
