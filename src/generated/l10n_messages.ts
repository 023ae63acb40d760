// The app's text catalogue: one getter per text key, each handing the message lookup its English text,
// its key and its arguments. Generated once from the catalogue tables and kept as source.
import { IntlMessages } from './intl/intl_messages';
import { _dbl, _int, _str, _val } from './intl/message_table';

/** The getters of every text key; `S` adds loading and the lookup from a view context. */
export class SMessages {
  /**
   * An accessor, not a stored string: each read runs the lookup again, so a value kept in a
   * variable stays in the language it was read in. Views that must follow a locale change have to
   * read the getter again when they draw.
   */
  get account_avatar(): string {
    // The name literal is the key the translation is looked up by, so it must stay the same as the
    // key in the locale tables. Renaming the getter alone changes nothing in the lookup, while
    // changing only this literal cuts the text off from its translation. The args list is empty
    // because the text has no inserted value.
    return IntlMessages.message('Avatar', { name: 'account_avatar', args: [] });
  }

  get account_center_logout(): string {
    return IntlMessages.message('Log out', { name: 'account_center_logout', args: [] });
  }

  /**
   * A prompt for typing the name, while account_name is the caption 'Username' for the same piece
   * of data. Both need changing if the term for the name changes.
   */
  get account_center_set_name(): string {
    return IntlMessages.message('please enter user name', { name: 'account_center_set_name', args: [] });
  }

  /**
   * Stands in for an absent name. It is a translated text, so it must not be saved as the name or
   * compared with it to find out whether a name exists. The same English is also held by
   * gateway_network_info_wireless_unset and mainpage_panel_unsettingtext.
   */
  get account_default_name(): string {
    return IntlMessages.message('Not set', { name: 'account_default_name', args: [] });
  }

  get account_id(): string {
    return IntlMessages.message('Account number', { name: 'account_id', args: [] });
  }

  get account_management(): string {
    return IntlMessages.message('Account management', { name: 'account_management', args: [] });
  }

  get account_name(): string {
    return IntlMessages.message('Username', { name: 'account_name', args: [] });
  }

  get account_phone(): string {
    return IntlMessages.message('Phone number', { name: 'account_phone', args: [] });
  }

  get account_role(): string {
    return IntlMessages.message('Role', { name: 'account_role', args: [] });
  }

  get action_pause_music(): string {
    return IntlMessages.message('Pause the music', { name: 'action_pause_music', args: [] });
  }

  get action_play_and_pause_music(): string {
    return IntlMessages.message('Play/Pause Music', { name: 'action_play_and_pause_music', args: [] });
  }

  /**
   * Refers to a chosen playlist, whereas action_play_music reads simply 'Play music' and
   * action_play_and_pause_music covers both directions in one label.
   */
  get action_play_menu_music(): string {
    return IntlMessages.message('Play the specified playlist', { name: 'action_play_menu_music', args: [] });
  }

  /**
   * Caption for the play modes; the values are the four keys that start with action_play_mode_
   * below it.
   */
  get action_play_mode(): string {
    return IntlMessages.message('Mode', { name: 'action_play_mode', args: [] });
  }

  get action_play_mode_loop(): string {
    return IntlMessages.message('Loop', { name: 'action_play_mode_loop', args: [] });
  }

  /**
   * Reads 'Loop all', so this key is the one for repeating the whole list. The neighbouring loop
   * key reads only 'Loop', and the single key reads 'Loop single'; choose between the three by
   * their texts, not by the key names.
   */
  get action_play_mode_order(): string {
    return IntlMessages.message('Loop all', { name: 'action_play_mode_order', args: [] });
  }

  get action_play_mode_shuffle(): string {
    return IntlMessages.message('Shuffle', { name: 'action_play_mode_shuffle', args: [] });
  }

  get action_play_mode_single(): string {
    return IntlMessages.message('Loop single', { name: 'action_play_mode_single', args: [] });
  }

  get action_play_music(): string {
    return IntlMessages.message('Play music', { name: 'action_play_music', args: [] });
  }

  get action_play_music_next(): string {
    return IntlMessages.message('Play next', { name: 'action_play_music_next', args: [] });
  }

  get action_play_music_pre(): string {
    return IntlMessages.message('Play previous', { name: 'action_play_music_pre', args: [] });
  }

  get action_play_sound_effect(): string {
    return IntlMessages.message('Sound effect', { name: 'action_play_sound_effect', args: [] });
  }

  /**
   * The step of one is written into the text, here and in action_valume_up. An action that moves
   * the volume by another amount would need its own key or a parameter.
   */
  get action_valume_down(): string {
    return IntlMessages.message('Media volume -1', { name: 'action_valume_down', args: [] });
  }

  /**
   * An open phrase: the target volume has to follow it, and it is joined on outside the catalogue.
   * Unlike the texts with parameters, a translation therefore cannot move the number to another
   * place in the sentence.
   */
  get action_valume_set(): string {
    return IntlMessages.message('Set media volume to', { name: 'action_valume_set', args: [] });
  }

  get action_valume_up(): string {
    return IntlMessages.message('Media volume +1', { name: 'action_valume_up', args: [] });
  }

  get add_departure_conditions(): string {
    return IntlMessages.message('Add trigger conditions', { name: 'add_departure_conditions', args: [] });
  }

  get adjust_temperature(): string {
    return IntlMessages.message('Adjust temperature', { name: 'adjust_temperature', args: [] });
  }

  /**
   * The key says agent while the text says tenant. The same holds for agent_select_title and
   * no_agent_tips, so a change of this term touches all three.
   */
  get agent_check_title(): string {
    return IntlMessages.message('Tenant switch', { name: 'agent_check_title', args: [] });
  }

  get agent_select_title(): string {
    return IntlMessages.message('Select tenant', { name: 'agent_select_title', args: [] });
  }

  get air_conditioner(): string {
    return IntlMessages.message('Air conditioner', { name: 'air_conditioner', args: [] });
  }

  /**
   * Explains why a function is refused while the unit is off. The catalogue only supplies the
   * words; the state has to be checked by whoever reads the text.
   */
  get airconditioner_is_off(): string {
    return IntlMessages.message('This function cannot be turned on when the air conditioner is off', {
      name: 'airconditioner_is_off',
      args: [],
    });
  }

  /**
   * Speaks of the whole set of devices. For a single device there is ble_device_scan_failed, which
   * reads 'Device not scanned'.
   */
  get all_ble_device_not_found(): string {
    return IntlMessages.message('None of the devices were scanned', {
      name: 'all_ble_device_not_found',
      args: [],
    });
  }

  /**
   * The Android wording asks for GPS as well as the location permission.
   * permission_dialog_location_message gives the reason for the permission without mentioning GPS,
   * so the two cannot be swapped freely.
   */
  get android_permission_dialog_location_message(): string {
    return IntlMessages.message('Enable location permission and GPS for the App to get WiFi info', {
      name: 'android_permission_dialog_location_message',
      args: [],
    });
  }

  get ap_page_hint_input_password(): string {
    return IntlMessages.message('Enter the Wi-Fi password', {
      name: 'ap_page_hint_input_password',
      args: [],
    });
  }

  /**
   * For a user who already has the mode; app_enable_development_enable is the text for the moment
   * it is gained, and app_enable_development_tips counts down to that moment.
   */
  get app_already_in_development_mode(): string {
    return IntlMessages.message('You are now in Developer Mode. No further actions are required!', {
      name: 'app_already_in_development_mode',
      args: [],
    });
  }

  get app_development_mode(): string {
    return IntlMessages.message('Developer Mode', { name: 'app_development_mode', args: [] });
  }

  get app_enable_development_enable(): string {
    return IntlMessages.message('You now have access to the Developer Mode!', {
      name: 'app_enable_development_enable',
      args: [],
    });
  }

  /**
   * A method rather than a getter because it carries a value, so it must be called: reading it
   * without parentheses gives a function, not a text. The same goes for each parametrised text in
   * this class.
   */
  app_enable_development_tips(tapsStillNeeded: string): string {
    // The value is built into the English text and also passed raw in args, so that the lookup has
    // it for a translated sentence. Pass the taps still to go, not those already made: '3' gives
    // 'Now, only need to execute 3 times to have access to the Developer Mode'.
    return IntlMessages.message(
      `Now, only need to execute ${_str(tapsStillNeeded)} times to have access to the Developer Mode`,
      { name: 'app_enable_development_tips', args: [tapsStillNeeded] },
    );
  }

  get app_exit_tips(): string {
    return IntlMessages.message('Press again to exit', { name: 'app_exit_tips', args: [] });
  }

  /**
   * One of several application names in the class; private_app_name holds the one for the private
   * cloud edition. Nothing here selects between them, so the caller picks the key that fits the
   * edition.
   */
  get app_name(): string {
    return IntlMessages.message('Orvane Commercial', { name: 'app_name', args: [] });
  }

  get app_upgrade_background(): string {
    return IntlMessages.message('Execution of update will be done in the Background', {
      name: 'app_upgrade_background',
      args: [],
    });
  }

  /**
   * The notes are inserted unchanged and are not themselves looked up, so they must already be in
   * the reader's language.
   */
  app_upgrade_content(releaseNotes: string): string {
    // The notes follow the colon directly, with no space or line break: 'Fixes' gives 'Update
    // content:Fixes'. Notes that should start on their own line must bring a leading newline.
    // firmware_description_title holds the same heading without any notes.
    return IntlMessages.message(`Update content:${_str(releaseNotes)}`, {
      name: 'app_upgrade_content',
      args: [releaseNotes],
    });
  }

  get app_upgrade_current_no_upgrade(): string {
    return IntlMessages.message('This is the latest version', {
      name: 'app_upgrade_current_no_upgrade',
      args: [],
    });
  }

  /**
   * Reads 'Later', so the button postpones the update rather than refusing it, although the key
   * says cancel. It pairs with app_upgrade_dialog_ok, 'Update now'.
   */
  get app_upgrade_dialog_cancel(): string {
    return IntlMessages.message('Later', { name: 'app_upgrade_dialog_cancel', args: [] });
  }

  get app_upgrade_dialog_ok(): string {
    return IntlMessages.message('Update now', { name: 'app_upgrade_dialog_ok', args: [] });
  }

  get app_upgrade_fail(): string {
    return IntlMessages.message('Update Download Failed', { name: 'app_upgrade_fail', args: [] });
  }

  get app_upgrade_loading(): string {
    return IntlMessages.message('Downloading Updates', { name: 'app_upgrade_loading', args: [] });
  }

  get app_upgrade_new_version(): string {
    return IntlMessages.message('New version available', { name: 'app_upgrade_new_version', args: [] });
  }

  /**
   * The letter V is part of the text, so pass the bare number: '2.4.0' gives 'V2.4.0', while
   * 'V2.4.0' would show the letter twice.
   */
  app_upgrade_subtitle(version: string): string {
    return IntlMessages.message(`V${_str(version)}`, { name: 'app_upgrade_subtitle', args: [version] });
  }

  /**
   * Adds the V itself, just as app_upgrade_subtitle does: '2.4.0' gives 'Version Update V2.4.0'.
   * Both expect the same bare version string.
   */
  app_upgrade_title(version: string): string {
    return IntlMessages.message(`Version Update V${_str(version)}`, {
      name: 'app_upgrade_title',
      args: [version],
    });
  }

  get area_manage_area_belong_pro(): string {
    return IntlMessages.message('View project', { name: 'area_manage_area_belong_pro', args: [] });
  }

  get area_manage_area_name(): string {
    return IntlMessages.message('Area name', { name: 'area_manage_area_name', args: [] });
  }

  /**
   * Both counts are strings, so the compiler cannot catch them being swapped. The sub-area count
   * comes first.
   */
  area_manage_item_subtitle(subAreaCount: string, deviceCount: string): string {
    // With '3' and '12' the English text is '3 sub-areas / 12 devices'. The order in args has to
    // follow the order of the parameters, because the list carries no names to tell the two values
    // apart.
    return IntlMessages.message(`${_str(subAreaCount)} sub-areas / ${_str(deviceCount)} devices`, {
      name: 'area_manage_item_subtitle',
      args: [subAreaCount, deviceCount],
    });
  }

  get area_manage_named_area(): string {
    return IntlMessages.message('Enter area name', { name: 'area_manage_named_area', args: [] });
  }

  get area_manage_title_setting(): string {
    return IntlMessages.message('Area settings', { name: 'area_manage_title_setting', args: [] });
  }

  /**
   * Promises that the devices of the area are deleted with it. If deletion ever behaves
   * differently, this text and its translations must change too.
   * subarea_management_delete_action_message gives the same warning for a sub-area.
   */
  get area_management_delete_action_message(): string {
    return IntlMessages.message(
      'Deleting an area will delete all devices in the area at the same time. Are you sure you want to delete it?',
      { name: 'area_management_delete_action_message', args: [] },
    );
  }

  /**
   * The question above the warning in area_management_delete_action_message;
   * area_management_delete_title is the short label 'Delete area' for the action itself.
   */
  get area_management_delete_action_title(): string {
    return IntlMessages.message('Whether to delete this area', {
      name: 'area_management_delete_action_title',
      args: [],
    });
  }

  get area_management_delete_title(): string {
    return IntlMessages.message('Delete area', { name: 'area_management_delete_title', args: [] });
  }

  /**
   * discovery_nearby_classification_all and home_tab_all have the same English. Keeping them apart
   * lets a language inflect 'all' differently for areas, device kinds and tabs.
   */
  get area_name_all(): string {
    return IntlMessages.message('All', { name: 'area_name_all', args: [] });
  }

  /**
   * Five other keys also read 'No devices': area_sub_device_no's companions common_device_no,
   * common_sub_area_device_no, home_area_nodevice_text and mainpage_home_nodevicetext among them.
   * Editing one leaves the rest unchanged.
   */
  get area_sub_device_no(): string {
    return IntlMessages.message('No devices', { name: 'area_sub_device_no', args: [] });
  }

  /**
   * Takes the count as a string: '8' gives '8 devices'. home_area_room_device_count and
   * home_item_subarea_device_count build the same English from the same kind of value under their
   * own keys.
   */
  area_sub_manage_item_subtitle(deviceCount: string): string {
    return IntlMessages.message(`${_str(deviceCount)} devices`, {
      name: 'area_sub_manage_item_subtitle',
      args: [deviceCount],
    });
  }

  get area_sub_manage_setting_edit(): string {
    return IntlMessages.message('Enter sub-area name', { name: 'area_sub_manage_setting_edit', args: [] });
  }

  /**
   * Of the numbered titles, 1 is the name, 2 the icon, 3 the information, 4 the assigned area and
   * 5 the device management. The number is bound to the meaning, so moving a row on the page must
   * not lead to renumbering the keys.
   */
  get area_sub_manage_setting_item_title1(): string {
    return IntlMessages.message('Subarea name', { name: 'area_sub_manage_setting_item_title1', args: [] });
  }

  get area_sub_manage_setting_item_title2(): string {
    return IntlMessages.message('Subarea icon', { name: 'area_sub_manage_setting_item_title2', args: [] });
  }

  get area_sub_manage_setting_item_title3(): string {
    return IntlMessages.message('Subarea information', {
      name: 'area_sub_manage_setting_item_title3',
      args: [],
    });
  }

  get area_sub_manage_setting_item_title4(): string {
    return IntlMessages.message('Assigned area', { name: 'area_sub_manage_setting_item_title4', args: [] });
  }

  get area_sub_manage_setting_item_title5(): string {
    return IntlMessages.message('Device management', {
      name: 'area_sub_manage_setting_item_title5',
      args: [],
    });
  }

  get area_sub_manage_title(): string {
    return IntlMessages.message('Sub-area management', { name: 'area_sub_manage_title', args: [] });
  }

  get area_sub_manage_title_setting(): string {
    return IntlMessages.message('Sub-area settings', { name: 'area_sub_manage_title_setting', args: [] });
  }

  /**
   * Reads 'No area', while area_subarea_no reads 'No sub-area'. The key names are easy to confuse,
   * so decide by the text.
   */
  get area_sub_no(): string {
    return IntlMessages.message('No area', { name: 'area_sub_no', args: [] });
  }

  get area_subarea_no(): string {
    return IntlMessages.message('No sub-area', { name: 'area_subarea_no', args: [] });
  }

  get area_tab_title(): string {
    return IntlMessages.message('Area', { name: 'area_tab_title', args: [] });
  }

  /**
   * Expects the limit already in megabytes; the text adds the unit and converts nothing.
   */
  audio_maximum_limit(sizeLimitInMb: number): string {
    // With 20 the English text is 'Please select audio within 20M'. A size in bytes would be
    // printed as it is, in front of the same M.
    return IntlMessages.message(`Please select audio within ${_int(sizeLimitInMb)}M`, {
      name: 'audio_maximum_limit',
      args: [sizeLimitInMb],
    });
  }

  get audio_upload_cancle_warning(): string {
    return IntlMessages.message('Exiting the page will cause the file upload to fail', {
      name: 'audio_upload_cancle_warning',
      args: [],
    });
  }

  /**
   * Asks for an action, where automation_add_condition_toast asks for a condition. The two cover
   * the two halves an automation needs, as automation_add_then_when_empty also says.
   */
  get automation_add_action_toast(): string {
    return IntlMessages.message('Please add execution action first', {
      name: 'automation_add_action_toast',
      args: [],
    });
  }

  /**
   * The limit of 9 is a fixed part of the sentence, not a parameter. If the limit changes, this
   * text and its translation in each locale table must be edited along with the code that enforces
   * it.
   */
  get automation_add_condition_limit_toast(): string {
    return IntlMessages.message('You can add up to 9 conditions', {
      name: 'automation_add_condition_limit_toast',
      args: [],
    });
  }

  get automation_add_condition_toast(): string {
    return IntlMessages.message('Please add execution conditions first', {
      name: 'automation_add_condition_toast',
      args: [],
    });
  }

  get automation_add_operation(): string {
    return IntlMessages.message('Add action', { name: 'automation_add_operation', args: [] });
  }

  get automation_add_operation_empty_tip(): string {
    return IntlMessages.message('Select an action that this automation will perform', {
      name: 'automation_add_operation_empty_tip',
      args: [],
    });
  }

  /**
   * Several close labels sit together: this one reads 'Add execution', automation_add_then_action
   * 'Add actions', automation_add_then_operation 'Add execution action' and
   * automation_add_operation 'Add action'. Each is a separate key, so check which one a view reads
   * before changing a wording.
   */
  get automation_add_then(): string {
    return IntlMessages.message('Add execution', { name: 'automation_add_then', args: [] });
  }

  get automation_add_then_action(): string {
    return IntlMessages.message('Add actions', { name: 'automation_add_then_action', args: [] });
  }

  get automation_add_then_operation(): string {
    return IntlMessages.message('Add execution action', { name: 'automation_add_then_operation', args: [] });
  }

  get automation_add_then_when_empty(): string {
    return IntlMessages.message('Add a condition and an action to create an automation', {
      name: 'automation_add_then_when_empty',
      args: [],
    });
  }

  get automation_begin_time(): string {
    return IntlMessages.message('Start time', { name: 'automation_begin_time', args: [] });
  }

  /**
   * Title of a choice whose explanation is automation_config_schedule_tip. The sensor choice is
   * built the same way from automation_config_sensor_automation and its _tip key.
   */
  get automation_config_schedule(): string {
    return IntlMessages.message('Schedule', { name: 'automation_config_schedule', args: [] });
  }

  get automation_config_schedule_tip(): string {
    return IntlMessages.message('Run actions at a set time', {
      name: 'automation_config_schedule_tip',
      args: [],
    });
  }

  get automation_config_sensor_automation(): string {
    return IntlMessages.message('Sensor automation', {
      name: 'automation_config_sensor_automation',
      args: [],
    });
  }

  get automation_config_sensor_automation_tip(): string {
    return IntlMessages.message('Run actions when a sensor is triggered', {
      name: 'automation_config_sensor_automation_tip',
      args: [],
    });
  }

  get automation_config_sensor_no_action_tip(): string {
    return IntlMessages.message('No sensor available to add', {
      name: 'automation_config_sensor_no_action_tip',
      args: [],
    });
  }

  get automation_confirm_remove_action(): string {
    return IntlMessages.message('Remove this action?', {
      name: 'automation_confirm_remove_action',
      args: [],
    });
  }

  /**
   * Three titles lie close together: this one reads 'Add automation', automation_create_edit 'Edit
   * automation' and automation_create_new 'New automation'.
   */
  get automation_create_add(): string {
    return IntlMessages.message('Add automation', { name: 'automation_create_add', args: [] });
  }

  get automation_create_edit(): string {
    return IntlMessages.message('Edit automation', { name: 'automation_create_edit', args: [] });
  }

  get automation_create_new(): string {
    return IntlMessages.message('New automation', { name: 'automation_create_new', args: [] });
  }

  /**
   * automation_then_light_custom_dimming carries the same English under a second key; a change
   * meant for both has to be made twice.
   */
  get automation_custom_dimming(): string {
    return IntlMessages.message('Custom dimming', { name: 'automation_custom_dimming', args: [] });
  }

  get automation_delete(): string {
    return IntlMessages.message('Delete automation', { name: 'automation_delete', args: [] });
  }

  /**
   * Asks the question, while automation_delete_confirm_message names the consequence and
   * automation_delete is the label of the action.
   */
  get automation_delete_confirm(): string {
    return IntlMessages.message('Are you sure you want to delete this automation?', {
      name: 'automation_delete_confirm',
      args: [],
    });
  }

  get automation_delete_confirm_message(): string {
    return IntlMessages.message('Once deleted, all device-related information will be cleared.', {
      name: 'automation_delete_confirm_message',
      args: [],
    });
  }

  /**
   * Concerns one action inside an automation, not the automation itself. Its question is
   * automation_delete_then_tip; automation_confirm_remove_action asks nearly the same with the
   * word 'remove'.
   */
  get automation_delete_then(): string {
    return IntlMessages.message('Delete action', { name: 'automation_delete_then', args: [] });
  }

  get automation_delete_then_tip(): string {
    return IntlMessages.message('Delete this action?', { name: 'automation_delete_then_tip', args: [] });
  }

  get automation_device_action(): string {
    return IntlMessages.message('Device action', { name: 'automation_device_action', args: [] });
  }

  get automation_device_effective_period(): string {
    return IntlMessages.message('Effective time period', {
      name: 'automation_device_effective_period',
      args: [],
    });
  }

  /**
   * Speaks of unsaved changes and asks whether to leave. Whether there are any changes is for the
   * caller to know; exit_editor_save_hint is a similar question with the warning that the content
   * will be lost.
   */
  get automation_edited_not_saved_tip(): string {
    return IntlMessages.message('Your changes have not been saved. Leave anyway?', {
      name: 'automation_edited_not_saved_tip',
      args: [],
    });
  }

  /**
   * Both times arrive as finished strings, so the choice between a 12-hour and a 24-hour form is
   * made before the call.
   */
  automation_effective_period_description(startTime: string, endTime: string): string {
    // With '08:00' and '22:00' the text is 'Turn on at 08:00, turn off at 22:00'. Nothing is
    // compared here, so a period that runs past midnight, such as '22:00' to '06:00', is worded
    // the same way and does not mention the next day.
    return IntlMessages.message(`Turn on at ${_str(startTime)}, turn off at ${_str(endTime)}`, {
      name: 'automation_effective_period_description',
      args: [startTime, endTime],
    });
  }

  get automation_empty_tip_title(): string {
    return IntlMessages.message('No automations yet', { name: 'automation_empty_tip_title', args: [] });
  }

  get automation_enable(): string {
    return IntlMessages.message('Enable', { name: 'automation_enable', args: [] });
  }

  get automation_end_time(): string {
    return IntlMessages.message('End time', { name: 'automation_end_time', args: [] });
  }

  /**
   * Heading of the condition half of an automation. The other half is automation_then, which reads
   * 'Execute' rather than 'Then'.
   */
  get automation_if(): string {
    return IntlMessages.message('If', { name: 'automation_if', args: [] });
  }

  get automation_no_available_sensor(): string {
    return IntlMessages.message('No sensors available', { name: 'automation_no_available_sensor', args: [] });
  }

  get automation_no_then_tip_when_save(): string {
    return IntlMessages.message('Please add at least one action before saving', {
      name: 'automation_no_then_tip_when_save',
      args: [],
    });
  }

  get automation_operation_add_action_not_select(): string {
    return IntlMessages.message('Please select an action', {
      name: 'automation_operation_add_action_not_select',
      args: [],
    });
  }

  get automation_schedule_time_not_set(): string {
    return IntlMessages.message('Time not set', { name: 'automation_schedule_time_not_set', args: [] });
  }

  /**
   * Kept apart from automation_schedules_all_day, which reads 'All day': the two English phrases
   * are close in meaning but are translated independently.
   */
  get automation_schedules_24_hours(): string {
    return IntlMessages.message('24 hours', { name: 'automation_schedules_24_hours', args: [] });
  }

  get automation_schedules_all_day(): string {
    return IntlMessages.message('All day', { name: 'automation_schedules_all_day', args: [] });
  }

  get automation_schedules_custom(): string {
    return IntlMessages.message('Customize', { name: 'automation_schedules_custom', args: [] });
  }

  /**
   * One of the repeat choices, with once, weekday, weekend and custom beside it. They are words
   * for display; a stored schedule should hold its own value, since these texts change with the
   * locale.
   */
  get automation_schedules_everyday(): string {
    return IntlMessages.message('Every day', { name: 'automation_schedules_everyday', args: [] });
  }

  get automation_schedules_once(): string {
    return IntlMessages.message('Only once', { name: 'automation_schedules_once', args: [] });
  }

  get automation_schedules_repeat(): string {
    return IntlMessages.message('Repeat', { name: 'automation_schedules_repeat', args: [] });
  }

  /**
   * Reads 'Working day' although the key says weekday. Its counterpart
   * automation_schedules_weekend reads 'Weekend'.
   */
  get automation_schedules_weekday(): string {
    return IntlMessages.message('Working day', { name: 'automation_schedules_weekday', args: [] });
  }

  get automation_schedules_weekend(): string {
    return IntlMessages.message('Weekend', { name: 'automation_schedules_weekend', args: [] });
  }

  get automation_select_device(): string {
    return IntlMessages.message('Select device', { name: 'automation_select_device', args: [] });
  }

  get automation_select_effective_period(): string {
    return IntlMessages.message('Select effective period', {
      name: 'automation_select_effective_period',
      args: [],
    });
  }

  /**
   * The key says room, the text says sub-area. The same wording is used by
   * automation_select_then_room, common_text_room and common_text_all_room, so users are shown
   * sub-areas throughout these texts.
   */
  get automation_select_room(): string {
    return IntlMessages.message('Select sub-area', { name: 'automation_select_room', args: [] });
  }

  get automation_select_scene(): string {
    return IntlMessages.message('Select scene', { name: 'automation_select_scene', args: [] });
  }

  get automation_select_sensor(): string {
    return IntlMessages.message('Select sensor', { name: 'automation_select_sensor', args: [] });
  }

  get automation_select_then_room(): string {
    return IntlMessages.message('Select the sub-area for the action', {
      name: 'automation_select_then_room',
      args: [],
    });
  }

  /**
   * Describes the card being put in, and automation_sensor_event_card_power_pull_out the card
   * being taken out. The texts mainpage_card_power_switch_insert and
   * mainpage_card_power_switch_pull_out express the same pair as 'Powered on' and 'Powered off'.
   */
  get automation_sensor_event_card_power_insert(): string {
    return IntlMessages.message('Card inserted', {
      name: 'automation_sensor_event_card_power_insert',
      args: [],
    });
  }

  get automation_sensor_event_card_power_pull_out(): string {
    return IntlMessages.message('Card removed', {
      name: 'automation_sensor_event_card_power_pull_out',
      args: [],
    });
  }

  /**
   * The door events each have a complete label: alarm, closed, normal, opened, and open for one
   * minute. Nothing is put together from parts, so a translation can phrase each event freely.
   */
  get automation_sensor_event_door_alarm(): string {
    return IntlMessages.message('Door/window alarm', {
      name: 'automation_sensor_event_door_alarm',
      args: [],
    });
  }

  get automation_sensor_event_door_close(): string {
    return IntlMessages.message('Door/window closed', {
      name: 'automation_sensor_event_door_close',
      args: [],
    });
  }

  get automation_sensor_event_door_normal(): string {
    return IntlMessages.message('Door/window normal', {
      name: 'automation_sensor_event_door_normal',
      args: [],
    });
  }

  get automation_sensor_event_door_open(): string {
    return IntlMessages.message('Door/window opened', {
      name: 'automation_sensor_event_door_open',
      args: [],
    });
  }

  /**
   * The minute is fixed in both the key and the text. It differs from
   * automation_sensor_event_door_open, which names the opening itself without any waiting time.
   */
  get automation_sensor_event_door_open_in_1_min(): string {
    return IntlMessages.message('Door/window open for 1 min', {
      name: 'automation_sensor_event_door_open_in_1_min',
      args: [],
    });
  }

  get automation_sensor_event_human_detected(): string {
    return IntlMessages.message('Motion detected', {
      name: 'automation_sensor_event_human_detected',
      args: [],
    });
  }

  /**
   * Combines motion with light perception in one condition. automation_sensor_event_human_detected
   * stands for motion alone and automation_sensor_light_perception for the light alone.
   */
  get automation_sensor_event_human_detected_and_light_perception(): string {
    return IntlMessages.message('Motion detected and light perception', {
      name: 'automation_sensor_event_human_detected_and_light_perception',
      args: [],
    });
  }

  /**
   * Reads just 'Motion', shorter than 'Motion detected' in automation_sensor_event_human_detected;
   * the two keys are separate events and not spellings of one.
   */
  get automation_sensor_event_human_move(): string {
    return IntlMessages.message('Motion', { name: 'automation_sensor_event_human_move', args: [] });
  }

  get automation_sensor_event_human_undetected(): string {
    return IntlMessages.message('No motion detected', {
      name: 'automation_sensor_event_human_undetected',
      args: [],
    });
  }

  /**
   * The waiting times 2, 5, 10, 20 and 30 minutes each have their own key with the number written
   * out. Another time needs a new key in each table. In the source they follow the order of the
   * key text, which is why 10 and 20 stand before 2.
   */
  get automation_sensor_event_human_undetected_in_10_min(): string {
    return IntlMessages.message('No motion detected for 10 min', {
      name: 'automation_sensor_event_human_undetected_in_10_min',
      args: [],
    });
  }

  get automation_sensor_event_human_undetected_in_20_min(): string {
    return IntlMessages.message('No motion detected for 20 min', {
      name: 'automation_sensor_event_human_undetected_in_20_min',
      args: [],
    });
  }

  get automation_sensor_event_human_undetected_in_2_min(): string {
    return IntlMessages.message('No motion detected for 2 min', {
      name: 'automation_sensor_event_human_undetected_in_2_min',
      args: [],
    });
  }

  get automation_sensor_event_human_undetected_in_30_min(): string {
    return IntlMessages.message('No motion detected for 30 min', {
      name: 'automation_sensor_event_human_undetected_in_30_min',
      args: [],
    });
  }

  get automation_sensor_event_human_undetected_in_5_min(): string {
    return IntlMessages.message('No motion detected for 5 min', {
      name: 'automation_sensor_event_human_undetected_in_5_min',
      args: [],
    });
  }

  get automation_sensor_event_not_select(): string {
    return IntlMessages.message('No event selected', {
      name: 'automation_sensor_event_not_select',
      args: [],
    });
  }

  get automation_sensor_light_perception(): string {
    return IntlMessages.message('Light perception', { name: 'automation_sensor_light_perception', args: [] });
  }

  /**
   * Takes the level as a number. automation_sensor_light_perception_tips describes the scale as
   * running from 1 for dark to 7 for bright; the range is not checked here.
   */
  automation_sensor_light_perception_level(level: number): string {
    // The number stands in the middle of the sentence, so it is a parameter and not joined on by
    // the caller: 3 gives 'light perception 3 level'.
    return IntlMessages.message(`light perception ${_int(level)} level`, {
      name: 'automation_sensor_light_perception_level',
      args: [level],
    });
  }

  /**
   * Holds both ends of the scale, 1 and 7, as fixed words. A change in the number of levels, or in
   * which end is bright, must be carried into this text.
   */
  get automation_sensor_light_perception_tips(): string {
    return IntlMessages.message('Level 1 is dark, level 7 is bright', {
      name: 'automation_sensor_light_perception_tips',
      args: [],
    });
  }

  get automation_sensor_set_effective_period_manual(): string {
    return IntlMessages.message('Set effective period manually', {
      name: 'automation_sensor_set_effective_period_manual',
      args: [],
    });
  }

  get automation_set_time(): string {
    return IntlMessages.message('Set time', { name: 'automation_set_time', args: [] });
  }

  get automation_set_timing(): string {
    return IntlMessages.message('Timing setting', { name: 'automation_set_timing', args: [] });
  }

  /**
   * The word 'Automation' is also the text of automation_text and tabbar_item_title_3. As separate
   * keys, a tab can get a shorter translation than a heading.
   */
  get automation_tab_title(): string {
    return IntlMessages.message('Automation', { name: 'automation_tab_title', args: [] });
  }

  get automation_test(): string {
    return IntlMessages.message('Test this automation', { name: 'automation_test', args: [] });
  }

  get automation_text(): string {
    return IntlMessages.message('Automation', { name: 'automation_text', args: [] });
  }

  get automation_then(): string {
    return IntlMessages.message('Execute', { name: 'automation_then', args: [] });
  }

  get automation_then_add_empty_tip(): string {
    return IntlMessages.message('No action yet. Tap to add one', {
      name: 'automation_then_add_empty_tip',
      args: [],
    });
  }

  /**
   * Here the label joins two outcomes with a slash, as do automation_then_light_open_and_pause
   * with 'ON/STOP' and automation_then_light_toggle with 'On/Off'. For a plain command use
   * automation_then_light_turn_off or automation_then_light_turn_on.
   */
  get automation_then_light_close_and_pause(): string {
    return IntlMessages.message('OFF/STOP', { name: 'automation_then_light_close_and_pause', args: [] });
  }

  get automation_then_light_custom_dimming(): string {
    return IntlMessages.message('Custom dimming', { name: 'automation_then_light_custom_dimming', args: [] });
  }

  get automation_then_light_open_and_pause(): string {
    return IntlMessages.message('ON/STOP', { name: 'automation_then_light_open_and_pause', args: [] });
  }

  get automation_then_light_toggle(): string {
    return IntlMessages.message('On/Off', { name: 'automation_then_light_toggle', args: [] });
  }

  /**
   * Reads 'Roll/Pause' although the key speaks of toggling a light, so read the text before using
   * it for a lamp.
   */
  get automation_then_light_toggle_and_pause(): string {
    return IntlMessages.message('Roll/Pause', { name: 'automation_then_light_toggle_and_pause', args: [] });
  }

  get automation_then_light_turn_off(): string {
    return IntlMessages.message('Off', { name: 'automation_then_light_turn_off', args: [] });
  }

  get automation_then_light_turn_on(): string {
    return IntlMessages.message('On', { name: 'automation_then_light_turn_on', args: [] });
  }

  get automation_then_scene_turn_on(): string {
    return IntlMessages.message('Run scene', { name: 'automation_then_scene_turn_on', args: [] });
  }

  /**
   * Both values are typed unknown, so the compiler accepts anything; pass them ready for display.
   * The repeat part should already be translated, because it is inserted as it stands.
   */
  automation_time_am_hm_day_repeat(time: unknown, repeatDays: unknown): string {
    // With '7:30' and 'Every day' the text is '7:30 AM, Every day'. The marker belongs to the
    // text, so the time must come without one and in 12-hour form. The caller picks between this
    // method and automation_time_pm_hm_day_repeat.
    return IntlMessages.message(`${_val(time)} AM, ${_val(repeatDays)}`, {
      name: 'automation_time_am_hm_day_repeat',
      args: [time, repeatDays],
    });
  }

  /**
   * Each day of the week has a full name and a _short form. The keys stand in alphabetical order,
   * from Friday to Wednesday, so a day number must be mapped to a key by name and not by position
   * in the class.
   */
  get automation_time_friday(): string {
    return IntlMessages.message('Friday', { name: 'automation_time_friday', args: [] });
  }

  get automation_time_friday_short(): string {
    return IntlMessages.message('Fri', { name: 'automation_time_friday_short', args: [] });
  }

  get automation_time_monday(): string {
    return IntlMessages.message('Monday', { name: 'automation_time_monday', args: [] });
  }

  get automation_time_monday_short(): string {
    return IntlMessages.message('Mon', { name: 'automation_time_monday_short', args: [] });
  }

  /**
   * The afternoon twin of automation_time_am_hm_day_repeat, with the same parameter order. It does
   * not convert the hour: for 15:30 the caller passes '3:30', which gives '3:30 PM' followed by
   * the repeat days.
   */
  automation_time_pm_hm_day_repeat(time: unknown, repeatDays: unknown): string {
    return IntlMessages.message(`${_val(time)} PM, ${_val(repeatDays)}`, {
      name: 'automation_time_pm_hm_day_repeat',
      args: [time, repeatDays],
    });
  }

  get automation_time_saturday(): string {
    return IntlMessages.message('Saturday', { name: 'automation_time_saturday', args: [] });
  }

  get automation_time_saturday_short(): string {
    return IntlMessages.message('Sat', { name: 'automation_time_saturday_short', args: [] });
  }

  get automation_time_sunday(): string {
    return IntlMessages.message('Sunday', { name: 'automation_time_sunday', args: [] });
  }

  get automation_time_sunday_short(): string {
    return IntlMessages.message('Sun', { name: 'automation_time_sunday_short', args: [] });
  }

  get automation_time_thursday(): string {
    return IntlMessages.message('Thursday', { name: 'automation_time_thursday', args: [] });
  }

  get automation_time_thursday_short(): string {
    return IntlMessages.message('Thu', { name: 'automation_time_thursday_short', args: [] });
  }

  get automation_time_tuesday(): string {
    return IntlMessages.message('Tuesday', { name: 'automation_time_tuesday', args: [] });
  }

  get automation_time_tuesday_short(): string {
    return IntlMessages.message('Tue', { name: 'automation_time_tuesday_short', args: [] });
  }

  get automation_time_wednesday(): string {
    return IntlMessages.message('Wednesday', { name: 'automation_time_wednesday', args: [] });
  }

  get automation_time_wednesday_short(): string {
    return IntlMessages.message('Wed', { name: 'automation_time_wednesday_short', args: [] });
  }

  /**
   * Names the thermostat that an air conditioner belongs to; the key itself speaks only of a
   * controller.
   */
  get belong_to_controller(): string {
    return IntlMessages.message('Corresponding air conditioner thermostat', {
      name: 'belong_to_controller',
      args: [],
    });
  }

  get ble_device_is_reseted(): string {
    return IntlMessages.message('The device has been reset', { name: 'ble_device_is_reseted', args: [] });
  }

  /**
   * For one device that did not turn up. The scan states next to it are 'Scan completed',
   * 'Scanning...' and 'Waiting...', each under its own key.
   */
  get ble_device_scan_failed(): string {
    return IntlMessages.message('Device not scanned', { name: 'ble_device_scan_failed', args: [] });
  }

  get ble_device_scan_success(): string {
    return IntlMessages.message('Scan completed', { name: 'ble_device_scan_success', args: [] });
  }

  get ble_device_scanning(): string {
    return IntlMessages.message('Scanning...', { name: 'ble_device_scanning', args: [] });
  }

  /**
   * Same English as ble_device_scanning. The two keys are looked up independently, so both entries
   * have to exist in a locale table for both places to be translated.
   */
  get ble_device_scanning_2(): string {
    return IntlMessages.message('Scanning...', { name: 'ble_device_scanning_2', args: [] });
  }

  get ble_device_waiting(): string {
    return IntlMessages.message('Waiting...', { name: 'ble_device_waiting', args: [] });
  }

  /**
   * Advice on the distance between phone and device;
   * ble_multi_access_error_ble_connect_timeout_title is the question it answers. The sentence is
   * repeated word for word in ble_multi_access_error_ble_disconnect_msg1.
   */
  get ble_multi_access_error_ble_connect_timeout(): string {
    return IntlMessages.message(
      'The device and the mobile phone may be far apart. Please make them closer to each other.',
      { name: 'ble_multi_access_error_ble_connect_timeout', args: [] },
    );
  }

  get ble_multi_access_error_ble_connect_timeout_title(): string {
    return IntlMessages.message('Why does the connection fail?', {
      name: 'ble_multi_access_error_ble_connect_timeout_title',
      args: [],
    });
  }

  /**
   * First of two possible causes for a lost connection. The second is the method
   * ble_multi_access_error_ble_disconnect_msg2, which needs an error code, so the pair cannot be
   * read in the same way.
   */
  get ble_multi_access_error_ble_disconnect_msg1(): string {
    return IntlMessages.message(
      'The device and the mobile phone may be far apart. Please make them closer to each other.',
      { name: 'ble_multi_access_error_ble_disconnect_msg1', args: [] },
    );
  }

  ble_multi_access_error_ble_disconnect_msg2(errorCode: string): string {
    // The code goes in as text and is not explained: '12' gives 'The device may not be reset
    // properly, error code: 12'.
    return IntlMessages.message(`The device may not be reset properly, error code: ${_str(errorCode)}`, {
      name: 'ble_multi_access_error_ble_disconnect_msg2',
      args: [errorCode],
    });
  }

  /**
   * device_connect_error_cloud_communication_error produces the same English but takes a value of
   * any type. Here the code must already be a string.
   */
  ble_multi_access_error_configuring_msg(errorCode: string): string {
    return IntlMessages.message(
      `There may be a problem with cloud communication, error code: ${_str(errorCode)}`,
      { name: 'ble_multi_access_error_configuring_msg', args: [errorCode] },
    );
  }

  get ble_multi_access_error_configuring_title(): string {
    return IntlMessages.message('Why does the configuration fail?', {
      name: 'ble_multi_access_error_configuring_title',
      args: [],
    });
  }

  /**
   * The four numbered keys are four possible causes, in order: not activated, not reset properly,
   * too far away, and not powered on. ble_multi_access_error_scanned_nothing_title is the question
   * above them.
   */
  get ble_multi_access_error_scanned_nothing_1(): string {
    return IntlMessages.message('The device may fail to be activated.', {
      name: 'ble_multi_access_error_scanned_nothing_1',
      args: [],
    });
  }

  get ble_multi_access_error_scanned_nothing_2(): string {
    return IntlMessages.message('The device may fail to be reset properly.', {
      name: 'ble_multi_access_error_scanned_nothing_2',
      args: [],
    });
  }

  get ble_multi_access_error_scanned_nothing_3(): string {
    return IntlMessages.message(
      'The device may be far away from the phone. Please make them closer to each other.',
      { name: 'ble_multi_access_error_scanned_nothing_3', args: [] },
    );
  }

  get ble_multi_access_error_scanned_nothing_4(): string {
    return IntlMessages.message(
      'The device may not be powered on. Please ensure the power is switched on properly.',
      { name: 'ble_multi_access_error_scanned_nothing_4', args: [] },
    );
  }

  get ble_multi_access_error_scanned_nothing_title(): string {
    return IntlMessages.message('Why is it not scanned?', {
      name: 'ble_multi_access_error_scanned_nothing_title',
      args: [],
    });
  }

  /**
   * The general answer for a failure with no known cause: it names network and distance together
   * and still shows the code, which is then the only specific information in the text.
   */
  ble_multi_access_error_unknown_msg(errorCode: string): string {
    return IntlMessages.message(
      `Please make sure the network connection is smooth and the device and mobile phone are close to each other, error code: ${_str(errorCode)}`,
      { name: 'ble_multi_access_error_unknown_msg', args: [errorCode] },
    );
  }

  /**
   * Full steps for putting this kind of sensor into upgrade mode.
   * control_panel_firmware_upgrade_tip_title and door_sensor_firmware_upgrade_tip_title do the
   * same for their devices; the buttons and light signals differ, so the texts cannot be
   * exchanged.
   */
  get body_sensor_firmware_upgrade_tip_title(): string {
    return IntlMessages.message(
      'Open the back cover of the sensor, and press the "Set" button on the back. When the green indicator on the front of the sensor flashes, it means that the device has entered the firmware upgrade mode.',
      { name: 'body_sensor_firmware_upgrade_tip_title', args: [] },
    );
  }

  get cancel_delay(): string {
    return IntlMessages.message('Cancel delay', { name: 'cancel_delay', args: [] });
  }

  /**
   * Despite the general wording 'Close All', the key is for air conditioners. Its opposite is
   * open_all_airconditioner, and common_text_close_all is the neutral 'Turn all off'.
   */
  get close_all_airconditioner(): string {
    return IntlMessages.message('Close All', { name: 'close_all_airconditioner', args: [] });
  }

  /**
   * Tells the user to check the network, where common_network_error suggests trying again and
   * network_error gives the bare fact. Which advice fits depends on the failure, so the keys are
   * not synonyms.
   */
  get clpc_network_error(): string {
    return IntlMessages.message('Network error, please check your network', {
      name: 'clpc_network_error',
      args: [],
    });
  }

  get color_flow_action_end(): string {
    return IntlMessages.message('After End', { name: 'color_flow_action_end', args: [] });
  }

  /**
   * One of three things that can happen when the light sequence ends: the light goes off, the
   * earlier state comes back, or the mode stays disabled. color_flow_action_end and
   * color_flow_action_mode_title are headings and not further choices.
   */
  get color_flow_action_mode_poweroff(): string {
    return IntlMessages.message('Turn Off Light', { name: 'color_flow_action_mode_poweroff', args: [] });
  }

  /**
   * Returns to the state from before the sequence, while color_flow_action_mode_stay concerns
   * keeping the switching mode disabled.
   */
  get color_flow_action_mode_recover(): string {
    return IntlMessages.message('Restore to the state before the Automatic Color Switch mode', {
      name: 'color_flow_action_mode_recover',
      args: [],
    });
  }

  get color_flow_action_mode_stay(): string {
    return IntlMessages.message('Keep the Automatic Color Switch mode disabled', {
      name: 'color_flow_action_mode_stay',
      args: [],
    });
  }

  get color_flow_action_mode_title(): string {
    return IntlMessages.message('Post-execution Action', { name: 'color_flow_action_mode_title', args: [] });
  }

  /**
   * States how often the sequence runs, and needs a number: 3 gives '3 Times Executed'.
   * color_flow_select_times has the shorter '3 Times' for the same count.
   */
  color_flow_action_times(loopCount: number): string {
    return IntlMessages.message(`${_int(loopCount)} Times Executed`, {
      name: 'color_flow_action_times',
      args: [loopCount],
    });
  }

  /**
   * The custom choice needs a count supplied by the user. color_flow_action_times_loop and
   * color_flow_action_times_one are complete without one, since they mean looping and a single
   * run.
   */
  get color_flow_action_times_custom(): string {
    return IntlMessages.message('Custom Number of Times', {
      name: 'color_flow_action_times_custom',
      args: [],
    });
  }

  get color_flow_action_times_loop(): string {
    return IntlMessages.message('Execute Loop', { name: 'color_flow_action_times_loop', args: [] });
  }

  get color_flow_action_times_one(): string {
    return IntlMessages.message('Execute Once', { name: 'color_flow_action_times_one', args: [] });
  }

  get color_flow_action_times_title(): string {
    return IntlMessages.message('Number of Loops', { name: 'color_flow_action_times_title', args: [] });
  }

  get color_flow_add_light_config(): string {
    return IntlMessages.message('Add Light Frame', { name: 'color_flow_add_light_config', args: [] });
  }

  /**
   * Asks for the kind of frame. The kinds are the color_flow_type_ keys for brightness, color,
   * pause and temperature; color_flow_type_pause_hint is an explanation and not a fifth kind.
   */
  get color_flow_choose_light_type(): string {
    return IntlMessages.message('Select Frame Type', { name: 'color_flow_choose_light_type', args: [] });
  }

  /**
   * Stands opposite color_flow_config_title_static_light: a moving sequence against a fixed light.
   * color_flow_config_title_lab_func labels the feature as a lab feature.
   */
  get color_flow_config_title(): string {
    return IntlMessages.message('Dynamic Light', { name: 'color_flow_config_title', args: [] });
  }

  get color_flow_config_title_lab_func(): string {
    return IntlMessages.message('Lab feature', { name: 'color_flow_config_title_lab_func', args: [] });
  }

  get color_flow_config_title_static_light(): string {
    return IntlMessages.message('Static Light', { name: 'color_flow_config_title_static_light', args: [] });
  }

  get color_flow_copy(): string {
    return IntlMessages.message('Copy', { name: 'color_flow_copy', args: [] });
  }

  /**
   * The limit is passed in, so the sentence follows whatever limit the caller enforces: 9 gives 'A
   * maximum of 9 frames can be added'. automation_add_condition_limit_toast, by contrast, has its
   * number written into the text.
   */
  color_flow_limit_frames(frameLimit: number): string {
    return IntlMessages.message(`A maximum of ${_int(frameLimit)} frames can be added`, {
      name: 'color_flow_limit_frames',
      args: [frameLimit],
    });
  }

  get color_flow_preview(): string {
    return IntlMessages.message('Preview', { name: 'color_flow_preview', args: [] });
  }

  get color_flow_preview_failure(): string {
    return IntlMessages.message('Preview Failed', { name: 'color_flow_preview_failure', args: [] });
  }

  get color_flow_preview_success(): string {
    return IntlMessages.message('Preview Successful', { name: 'color_flow_preview_success', args: [] });
  }

  color_flow_select_times(loopCount: number): string {
    return IntlMessages.message(`${_int(loopCount)} Times`, {
      name: 'color_flow_select_times',
      args: [loopCount],
    });
  }

  get color_flow_text_action_duration_hint(): string {
    return IntlMessages.message('Execution Duration', {
      name: 'color_flow_text_action_duration_hint',
      args: [],
    });
  }

  get color_flow_text_light_ctrl(): string {
    return IntlMessages.message('Light control', { name: 'color_flow_text_light_ctrl', args: [] });
  }

  /**
   * Reports the frames present, not the permitted number that color_flow_limit_frames expects.
   * With 4 it reads '4 Frames in total'.
   */
  color_flow_total_frames(frameCount: number): string {
    return IntlMessages.message(`${_int(frameCount)} Frames in total`, {
      name: 'color_flow_total_frames',
      args: [frameCount],
    });
  }

  get color_flow_type_brightness(): string {
    return IntlMessages.message('Brightness Frame', { name: 'color_flow_type_brightness', args: [] });
  }

  get color_flow_type_color(): string {
    return IntlMessages.message('Colorful Light Frame', { name: 'color_flow_type_color', args: [] });
  }

  get color_flow_type_pause(): string {
    return IntlMessages.message('Pause Frame', { name: 'color_flow_type_pause', args: [] });
  }

  /**
   * Explains the pause frame: it sets how long the light keeps its current state, so its value is
   * a duration and not a light setting.
   */
  get color_flow_type_pause_hint(): string {
    return IntlMessages.message('Set the stay duration in the current light status', {
      name: 'color_flow_type_pause_hint',
      args: [],
    });
  }

  get color_flow_type_temperature(): string {
    return IntlMessages.message('Color Temperature Frame', { name: 'color_flow_type_temperature', args: [] });
  }

  /**
   * For a sequence without any frame, the case in which color_flow_total_frames would have nothing
   * to count.
   */
  get color_flow_without_light_config(): string {
    return IntlMessages.message('Light frame is empty', {
      name: 'color_flow_without_light_config',
      args: [],
    });
  }

  get commercial_login_server_tips(): string {
    return IntlMessages.message('Please configure the server before signing in', {
      name: 'commercial_login_server_tips',
      args: [],
    });
  }

  get commercial_server_config(): string {
    return IntlMessages.message('Server Config', { name: 'commercial_server_config', args: [] });
  }

  /**
   * One of three port captions. This is the gateway server's port, commercial_server_port the
   * server's own and commercial_server_push_port that of the push service, so all three can appear
   * together and must stay distinguishable in translation.
   */
  get commercial_server_gateway_port(): string {
    return IntlMessages.message('Gateway Server Port No.', {
      name: 'commercial_server_gateway_port',
      args: [],
    });
  }

  /**
   * One message for the whole form. It does not say which entry is empty, so a view that wants to
   * point at the field has to do so itself.
   */
  get commercial_server_input_config_tips(): string {
    return IntlMessages.message('Server config info cannot be empty', {
      name: 'commercial_server_input_config_tips',
      args: [],
    });
  }

  get commercial_server_ip(): string {
    return IntlMessages.message('Host IP Address', { name: 'commercial_server_ip', args: [] });
  }

  get commercial_server_port(): string {
    return IntlMessages.message('Server Port No.', { name: 'commercial_server_port', args: [] });
  }

  get commercial_server_push_port(): string {
    return IntlMessages.message('Push Service Port No.', { name: 'commercial_server_push_port', args: [] });
  }

  /**
   * Written with a capital D, unlike home_add_device_title and mainpage_home_addddevice, which
   * read 'Add device'. English is the fallback text, so these differences become visible wherever
   * no translation is at hand.
   */
  get common_add_device(): string {
    return IntlMessages.message('Add Device', { name: 'common_add_device', args: [] });
  }

  /**
   * Adding has three states under the keys for fail, ing and success. common_dialog_hint_add_fail
   * and common_dialog_hint_add_success repeat the two outcomes with the same English.
   */
  get common_add_fail_title(): string {
    return IntlMessages.message('Adding failed', { name: 'common_add_fail_title', args: [] });
  }

  get common_add_ing_title(): string {
    return IntlMessages.message('Adding', { name: 'common_add_ing_title', args: [] });
  }

  get common_add_success_title(): string {
    return IntlMessages.message('Added successfully', { name: 'common_add_success_title', args: [] });
  }

  /**
   * Says that there are no images to use, while common_no_pic reads 'Album is empty'. Both
   * describe an empty result, but only the latter blames the album.
   */
  get common_album_no_pic(): string {
    return IntlMessages.message('No available images', { name: 'common_album_no_pic', args: [] });
  }

  /**
   * Ends in three dots, which common_text_applying lacks. A view that adds its own progress dots
   * should read the other key.
   */
  get common_applying_text(): string {
    return IntlMessages.message('Applying...', { name: 'common_applying_text', args: [] });
  }

  get common_cancel(): string {
    return IntlMessages.message('Cancel', { name: 'common_cancel', args: [] });
  }

  get common_change_project_text(): string {
    return IntlMessages.message('Switch project', { name: 'common_change_project_text', args: [] });
  }

  get common_choose_event_action(): string {
    return IntlMessages.message('Select the action to execute', {
      name: 'common_choose_event_action',
      args: [],
    });
  }

  /**
   * common_text_make_sure and common_text_sure have the same English. Likewise, common_cancel
   * shares its word with common_text_cancel and common_text_operation_savetipcancel.
   */
  get common_confirm(): string {
    return IntlMessages.message('Confirm', { name: 'common_confirm', args: [] });
  }

  get common_confirm_binding(): string {
    return IntlMessages.message('Confirm binding', { name: 'common_confirm_binding', args: [] });
  }

  get common_current_device(): string {
    return IntlMessages.message('Current device', { name: 'common_current_device', args: [] });
  }

  /**
   * The key says bind but the text reads 'Adding...'. The literal 'Binding...' is under
   * common_text_binding.
   */
  get common_device_bind(): string {
    return IntlMessages.message('Adding...', { name: 'common_device_bind', args: [] });
  }

  get common_device_ctrl_text_on_off(): string {
    return IntlMessages.message('On/Off', { name: 'common_device_ctrl_text_on_off', args: [] });
  }

  get common_device_no(): string {
    return IntlMessages.message('No devices', { name: 'common_device_no', args: [] });
  }

  /**
   * Gives the device being offline as the reason, although the key speaks of authority. For a real
   * lack of rights use common_no_authority or common_device_unbind_no_authority.
   */
  get common_device_offline_no_authority(): string {
    return IntlMessages.message('The device is offline and cannot be operated', {
      name: 'common_device_offline_no_authority',
      args: [],
    });
  }

  get common_device_reset_func(): string {
    return IntlMessages.message('How to reset', { name: 'common_device_reset_func', args: [] });
  }

  get common_device_rotary_control_type(): string {
    return IntlMessages.message('Control method', { name: 'common_device_rotary_control_type', args: [] });
  }

  get common_device_text_light_on_off(): string {
    return IntlMessages.message('Lamp switch', { name: 'common_device_text_light_on_off', args: [] });
  }

  /**
   * Narrower than common_no_authority: this one names unbinding as the restricted operation, the
   * other refuses 'this operation' in general. Both name the project admin as the one who may do
   * it.
   */
  get common_device_unbind_no_authority(): string {
    return IntlMessages.message('Only the project admin can unbind the device', {
      name: 'common_device_unbind_no_authority',
      args: [],
    });
  }

  get common_dialog_apply(): string {
    return IntlMessages.message('Apply', { name: 'common_dialog_apply', args: [] });
  }

  get common_dialog_hint_add_fail(): string {
    return IntlMessages.message('Adding failed', { name: 'common_dialog_hint_add_fail', args: [] });
  }

  get common_dialog_hint_add_success(): string {
    return IntlMessages.message('Added successfully', { name: 'common_dialog_hint_add_success', args: [] });
  }

  /**
   * Pairs with common_dialog_hint_success, 'Apply successful'. home_apply_control_fail and
   * home_apply_control_success hold the same two texts, while common_text_applied_failed words the
   * failure as 'Application failed'.
   */
  get common_dialog_hint_failure(): string {
    return IntlMessages.message('Apply failed', { name: 'common_dialog_hint_failure', args: [] });
  }

  /**
   * The end of a load that went wrong; common_dialog_hint_loading is the text while the load is
   * still running.
   */
  get common_dialog_hint_load_finish_error(): string {
    return IntlMessages.message('Loading failed', { name: 'common_dialog_hint_load_finish_error', args: [] });
  }

  get common_dialog_hint_loading(): string {
    return IntlMessages.message('Loading...', { name: 'common_dialog_hint_loading', args: [] });
  }

  get common_dialog_hint_success(): string {
    return IntlMessages.message('Apply successful', { name: 'common_dialog_hint_success', args: [] });
  }

  get common_dialog_hint_warning(): string {
    return IntlMessages.message('Warning', { name: 'common_dialog_hint_warning', args: [] });
  }

  /**
   * Reads 'Complete' although the key says done.
   */
  get common_done(): string {
    return IntlMessages.message('Complete', { name: 'common_done', args: [] });
  }

  get common_edit_text(): string {
    return IntlMessages.message('Edit', { name: 'common_edit_text', args: [] });
  }

  get common_exchange(): string {
    return IntlMessages.message('Replace', { name: 'common_exchange', args: [] });
  }

  get common_got_it(): string {
    return IntlMessages.message('Got it', { name: 'common_got_it', args: [] });
  }

  /**
   * Number first, then the unit: 5 gives '5 people'. Passing the number instead of joining strings
   * outside leaves a translation room for a measure word or another order.
   */
  common_hint_unit_number(memberCount: number): string {
    return IntlMessages.message(`${_int(memberCount)} people`, {
      name: 'common_hint_unit_number',
      args: [memberCount],
    });
  }

  /**
   * Holds only 'Stop'. The key mentions on and off too, but those words are in
   * common_device_ctrl_text_on_off.
   */
  get common_knob_ctrl_text_on_off_stop(): string {
    return IntlMessages.message('Stop', { name: 'common_knob_ctrl_text_on_off_stop', args: [] });
  }

  /**
   * Tells the user which way to turn. The directions describe the behaviour of the knob, left for
   * closing and right for opening, so the text is correct only as long as the device acts that
   * way.
   */
  get common_knob_ctrl_text_rotary_hint(): string {
    return IntlMessages.message('Turn left to close, turn right to open', {
      name: 'common_knob_ctrl_text_rotary_hint',
      args: [],
    });
  }

  /**
   * Two settings share the turning gesture: here left is darker and right brighter, while
   * common_knob_text_adjust_temperature has left for warmer and right for cooler. Each text names
   * its setting first, so the user can tell them apart.
   */
  get common_knob_text_adjust_bright(): string {
    return IntlMessages.message('Adjust brightness, turn left to turn down, turn right to turn up', {
      name: 'common_knob_text_adjust_bright',
      args: [],
    });
  }

  get common_knob_text_adjust_temperature(): string {
    return IntlMessages.message('Adjust color temperature, turn left for warmer, turn right for cooler', {
      name: 'common_knob_text_adjust_temperature',
      args: [],
    });
  }

  /**
   * The side is part of the text, for double clicks here and for single clicks in
   * common_knob_text_single_click_left and common_knob_text_single_click_right. No side is passed
   * as a value.
   */
  get common_knob_text_double_click_left(): string {
    return IntlMessages.message('Double click: left', {
      name: 'common_knob_text_double_click_left',
      args: [],
    });
  }

  get common_knob_text_double_click_right(): string {
    return IntlMessages.message('Double click: right', {
      name: 'common_knob_text_double_click_right',
      args: [],
    });
  }

  get common_knob_text_long_press(): string {
    return IntlMessages.message('Long press', { name: 'common_knob_text_long_press', args: [] });
  }

  get common_knob_text_long_press_title(): string {
    return IntlMessages.message('Long press the rotary switch', {
      name: 'common_knob_text_long_press_title',
      args: [],
    });
  }

  /**
   * Uses the same English as common_text_close_all, and the on variant the same as
   * common_text_open_all. These two belong to the long press of the knob.
   */
  get common_knob_text_long_press_turn_all_off(): string {
    return IntlMessages.message('Turn all off', {
      name: 'common_knob_text_long_press_turn_all_off',
      args: [],
    });
  }

  get common_knob_text_long_press_turn_all_on(): string {
    return IntlMessages.message('Turn all on', { name: 'common_knob_text_long_press_turn_all_on', args: [] });
  }

  /**
   * Plain turning, as opposed to common_knob_text_press_rotary, which is turning while pressed.
   * They are separate gestures and can carry separate functions.
   */
  get common_knob_text_normal_rotary(): string {
    return IntlMessages.message('Rotation', { name: 'common_knob_text_normal_rotary', args: [] });
  }

  get common_knob_text_press_rotary(): string {
    return IntlMessages.message('Press to rotate', { name: 'common_knob_text_press_rotary', args: [] });
  }

  get common_knob_text_rotary_turn_off(): string {
    return IntlMessages.message('Rotate to turn off the light', {
      name: 'common_knob_text_rotary_turn_off',
      args: [],
    });
  }

  /**
   * The longer form adds the direction that common_knob_text_rotary_turn_off leaves out:
   * counterclockwise for off. common_knob_text_rotary_turn_on_des gives clockwise for on.
   */
  get common_knob_text_rotary_turn_off_des(): string {
    return IntlMessages.message('Rotate counterclockwise to turn off the light', {
      name: 'common_knob_text_rotary_turn_off_des',
      args: [],
    });
  }

  get common_knob_text_rotary_turn_on(): string {
    return IntlMessages.message('Rotate to turn on the light', {
      name: 'common_knob_text_rotary_turn_on',
      args: [],
    });
  }

  get common_knob_text_rotary_turn_on_des(): string {
    return IntlMessages.message('Rotate clockwise to turn on the light', {
      name: 'common_knob_text_rotary_turn_on_des',
      args: [],
    });
  }

  get common_knob_text_single_click_left(): string {
    return IntlMessages.message('Click: left', { name: 'common_knob_text_single_click_left', args: [] });
  }

  get common_knob_text_single_click_right(): string {
    return IntlMessages.message('Click: right', { name: 'common_knob_text_single_click_right', args: [] });
  }

  /**
   * Same word as common_next_step, kept under a key of its own for the login.
   */
  get common_login_next_step(): string {
    return IntlMessages.message('Next', { name: 'common_login_next_step', args: [] });
  }

  get common_network_error(): string {
    return IntlMessages.message('Network loading failed, please try again', {
      name: 'common_network_error',
      args: [],
    });
  }

  get common_next_step(): string {
    return IntlMessages.message('Next', { name: 'common_next_step', args: [] });
  }

  get common_no_authority(): string {
    return IntlMessages.message('Only the project admin can perform this operation', {
      name: 'common_no_authority',
      args: [],
    });
  }

  /**
   * common_text_no_available_device reads 'No device available' and common_text_no_devices 'No
   * devices detected'; this text joins both ideas.
   */
  get common_no_available_device(): string {
    return IntlMessages.message('No available devices detected', {
      name: 'common_no_available_device',
      args: [],
    });
  }

  get common_no_pic(): string {
    return IntlMessages.message('Album is empty', { name: 'common_no_pic', args: [] });
  }

  /**
   * Sends the user to an administrator, because the text assumes that projects are created in the
   * background system. no_agent_tips does the same for a tenant.
   */
  get common_no_project_tips(): string {
    return IntlMessages.message(
      'No project, please contact the background admin to create project information',
      { name: 'common_no_project_tips', args: [] },
    );
  }

  /**
   * Covers two causes at once, an expired share and removal by the admin, so the caller need not
   * know which one applies. In both cases the user is asked to change to another project.
   */
  get common_oath_change_tips(): string {
    return IntlMessages.message(
      'Your shared project has expired or has been removed by the project admin. Please change another project!',
      { name: 'common_oath_change_tips', args: [] },
    );
  }

  get common_privacy_text_withdraw(): string {
    return IntlMessages.message('Withdraw', { name: 'common_privacy_text_withdraw', args: [] });
  }

  /**
   * Explains what withdrawing does: collection stops, but data already collected stays until the
   * user asks for deletion. common_privacy_text_withdraw_title is the heading and
   * common_privacy_text_withdraw the label of the action.
   */
  get common_privacy_text_withdraw_message(): string {
    return IntlMessages.message(
      'Once privacy terms have been denied and withdrawn, collection of provacy information shall cease, but the collected data shall remain stored with Orvane. Kindly contact our helpdesk to delete existing data collected and stored with Orvane.',
      { name: 'common_privacy_text_withdraw_message', args: [] },
    );
  }

  get common_privacy_text_withdraw_title(): string {
    return IntlMessages.message('Confirmation to withdraw', {
      name: 'common_privacy_text_withdraw_title',
      args: [],
    });
  }

  get common_remove(): string {
    return IntlMessages.message('Remove', { name: 'common_remove', args: [] });
  }

  get common_retry(): string {
    return IntlMessages.message('Retry', { name: 'common_retry', args: [] });
  }

  get common_selected_device(): string {
    return IntlMessages.message('Select an existing device', { name: 'common_selected_device', args: [] });
  }

  get common_sub_area_device_no(): string {
    return IntlMessages.message('No devices', { name: 'common_sub_area_device_no', args: [] });
  }

  get common_success(): string {
    return IntlMessages.message('Success', { name: 'common_success', args: [] });
  }

  /**
   * A second set of short weekday names beside the automation_time_ keys that end in _short. The
   * sets are looked up separately, so a correction in one does not reach the other.
   */
  get common_text_actionfriday_shorttitle(): string {
    return IntlMessages.message('Fri', { name: 'common_text_actionfriday_shorttitle', args: [] });
  }

  get common_text_actionmonday_shorttitle(): string {
    return IntlMessages.message('Mon', { name: 'common_text_actionmonday_shorttitle', args: [] });
  }

  get common_text_actionsaturday_shorttitle(): string {
    return IntlMessages.message('Sat', { name: 'common_text_actionsaturday_shorttitle', args: [] });
  }

  get common_text_actionsunday_shorttitle(): string {
    return IntlMessages.message('Sun', { name: 'common_text_actionsunday_shorttitle', args: [] });
  }

  get common_text_actionthursday_shorttitle(): string {
    return IntlMessages.message('Thu', { name: 'common_text_actionthursday_shorttitle', args: [] });
  }

  get common_text_actiontuesday_shorttitle(): string {
    return IntlMessages.message('Tue', { name: 'common_text_actiontuesday_shorttitle', args: [] });
  }

  get common_text_actionwednesday_shorttitle(): string {
    return IntlMessages.message('Wen', { name: 'common_text_actionwednesday_shorttitle', args: [] });
  }

  get common_text_activation(): string {
    return IntlMessages.message('Activate', { name: 'common_text_activation', args: [] });
  }

  get common_text_add_pic(): string {
    return IntlMessages.message('Add Image', { name: 'common_text_add_pic', args: [] });
  }

  get common_text_all_area(): string {
    return IntlMessages.message('All Area', { name: 'common_text_all_area', args: [] });
  }

  /**
   * Turns devices of all kinds off, as the text says, while common_text_all_lights_out is limited
   * to lamps. In these keys close and open stand for off and on.
   */
  get common_text_all_close(): string {
    return IntlMessages.message('Turn all device(s) off', { name: 'common_text_all_close', args: [] });
  }

  get common_text_all_curtain_device(): string {
    return IntlMessages.message('All curtains', { name: 'common_text_all_curtain_device', args: [] });
  }

  get common_text_all_devices_offline(): string {
    return IntlMessages.message('All devices are offline', {
      name: 'common_text_all_devices_offline',
      args: [],
    });
  }

  get common_text_all_lights_on(): string {
    return IntlMessages.message('Turn on all lamps', { name: 'common_text_all_lights_on', args: [] });
  }

  get common_text_all_lights_out(): string {
    return IntlMessages.message('Turn off all lamps', { name: 'common_text_all_lights_out', args: [] });
  }

  get common_text_all_open(): string {
    return IntlMessages.message('Turn all device(s) on', { name: 'common_text_all_open', args: [] });
  }

  get common_text_all_room(): string {
    return IntlMessages.message('All SubAreas', { name: 'common_text_all_room', args: [] });
  }

  get common_text_all_screen_device(): string {
    return IntlMessages.message('All panoramic screens', { name: 'common_text_all_screen_device', args: [] });
  }

  /**
   * The opposite, common_text_all_unselected, reads 'Select none'. Both are commands, not
   * descriptions of what is selected at the moment.
   */
  get common_text_all_selected(): string {
    return IntlMessages.message('Select all', { name: 'common_text_all_selected', args: [] });
  }

  get common_text_all_unselected(): string {
    return IntlMessages.message('Select none', { name: 'common_text_all_unselected', args: [] });
  }

  get common_text_alllight_device(): string {
    return IntlMessages.message('All lamps', { name: 'common_text_alllight_device', args: [] });
  }

  /**
   * A bare joining sign without spaces, so the space on either side has to come from the
   * surrounding layout. login_text_and is the variant that carries its own spaces.
   */
  get common_text_and(): string {
    return IntlMessages.message('&', { name: 'common_text_and', args: [] });
  }

  /**
   * Read before the locale's table has been fetched, this comes out as the English default, as
   * described at loadSync. It is a full sentence, so it makes sense without any other text.
   */
  get common_text_app_could_not_start(): string {
    return IntlMessages.message('The app could not start.', {
      name: 'common_text_app_could_not_start',
      args: [],
    });
  }

  get common_text_applied_failed(): string {
    return IntlMessages.message('Application failed', { name: 'common_text_applied_failed', args: [] });
  }

  get common_text_applied_successfully(): string {
    return IntlMessages.message('Successful application', {
      name: 'common_text_applied_successfully',
      args: [],
    });
  }

  get common_text_applying(): string {
    return IntlMessages.message('Applying', { name: 'common_text_applying', args: [] });
  }

  /**
   * The three states of an authorization are here, in common_text_authorizad_success and in
   * common_text_authorizading, the last with dots for work still in progress.
   */
  get common_text_authorizad_fail(): string {
    return IntlMessages.message('Authorization failed', { name: 'common_text_authorizad_fail', args: [] });
  }

  get common_text_authorizad_success(): string {
    return IntlMessages.message('Authorization success', {
      name: 'common_text_authorizad_success',
      args: [],
    });
  }

  get common_text_authorizading(): string {
    return IntlMessages.message('Authorizing...', { name: 'common_text_authorizading', args: [] });
  }

  /**
   * One of the fan speeds; the others are common_text_standard_wind, common_text_strong_wind and
   * common_text_weak_wind. common_text_wind_speed is their caption.
   */
  get common_text_auto_wind(): string {
    return IntlMessages.message('Auto', { name: 'common_text_auto_wind', args: [] });
  }

  /**
   * Heading for networks the user can choose. Its counterpart common_text_unavailable_network
   * gives the reason in brackets, the 5GHz band.
   */
  get common_text_available_network(): string {
    return IntlMessages.message('Available network', { name: 'common_text_available_network', args: [] });
  }

  get common_text_bind_failure(): string {
    return IntlMessages.message('Binding failed', { name: 'common_text_bind_failure', args: [] });
  }

  /**
   * States that the device was reset after the failed binding.
   * common_text_bind_failure_reset_device asks the user to reset it. The keys differ only in word
   * order, but mixing them up would tell the user that something is done which is still to be
   * done.
   */
  get common_text_bind_failure_device_reset(): string {
    return IntlMessages.message('Binding failed, the device was reset', {
      name: 'common_text_bind_failure_device_reset',
      args: [],
    });
  }

  get common_text_bind_failure_reset_device(): string {
    return IntlMessages.message('Binding failed, please reset the device', {
      name: 'common_text_bind_failure_reset_device',
      args: [],
    });
  }

  get common_text_bind_success(): string {
    return IntlMessages.message('Binding successful', { name: 'common_text_bind_success', args: [] });
  }

  get common_text_binding(): string {
    return IntlMessages.message('Binding...', { name: 'common_text_binding', args: [] });
  }

  /**
   * For a device that offers no Bluetooth at all. When it is merely switched off,
   * common_text_open_bluetooth_android and common_text_open_bluetooth_ios ask the user to turn it
   * on.
   */
  get common_text_bluetooth_unavailable(): string {
    return IntlMessages.message('Bluetooth is not available on this device', {
      name: 'common_text_bluetooth_unavailable',
      args: [],
    });
  }

  get common_text_cancel(): string {
    return IntlMessages.message('Cancel', { name: 'common_text_cancel', args: [] });
  }

  get common_text_change_password(): string {
    return IntlMessages.message('Change password', { name: 'common_text_change_password', args: [] });
  }

  get common_text_change_server(): string {
    return IntlMessages.message('Change server', { name: 'common_text_change_server', args: [] });
  }

  get common_text_choose_picture(): string {
    return IntlMessages.message('Select from Gallery', { name: 'common_text_choose_picture', args: [] });
  }

  get common_text_clear_up(): string {
    return IntlMessages.message('Clear', { name: 'common_text_clear_up', args: [] });
  }

  /**
   * The command 'Turn all off'; common_text_close_all_success is the message afterwards and reads
   * 'All closed'. The opposite pair is common_text_open_all with 'All turned on'.
   */
  get common_text_close_all(): string {
    return IntlMessages.message('Turn all off', { name: 'common_text_close_all', args: [] });
  }

  get common_text_close_all_success(): string {
    return IntlMessages.message('All closed', { name: 'common_text_close_all_success', args: [] });
  }

  get common_text_color_light(): string {
    return IntlMessages.message('Colored light', { name: 'common_text_color_light', args: [] });
  }

  /**
   * Plural names for kinds of device: curtains, dual switches and lamps. They serve as group
   * captions and not as names of a single device.
   */
  get common_text_config_device_curtain(): string {
    return IntlMessages.message('Curtains', { name: 'common_text_config_device_curtain', args: [] });
  }

  get common_text_config_device_dualswitch(): string {
    return IntlMessages.message('Dual switches', { name: 'common_text_config_device_dualswitch', args: [] });
  }

  get common_text_config_device_light(): string {
    return IntlMessages.message('Lamps', { name: 'common_text_config_device_light', args: [] });
  }

  /**
   * device_identify_add_device_text has the same English under its own key.
   */
  get common_text_confirm_add(): string {
    return IntlMessages.message('Confirm adding', { name: 'common_text_confirm_add', args: [] });
  }

  get common_text_connect_fail(): string {
    return IntlMessages.message('Connection failed', { name: 'common_text_connect_fail', args: [] });
  }

  get common_text_connect_network(): string {
    return IntlMessages.message('Connect network', { name: 'common_text_connect_network', args: [] });
  }

  get common_text_connecting(): string {
    return IntlMessages.message('Connecting...', { name: 'common_text_connecting', args: [] });
  }

  get common_text_continue(): string {
    return IntlMessages.message('Continue', { name: 'common_text_continue', args: [] });
  }

  get common_text_continue_add(): string {
    return IntlMessages.message('Continue to add', { name: 'common_text_continue_add', args: [] });
  }

  get common_text_create_fail(): string {
    return IntlMessages.message('Creation failed', { name: 'common_text_create_fail', args: [] });
  }

  get common_text_create_success(): string {
    return IntlMessages.message('Created successfully', { name: 'common_text_create_success', args: [] });
  }

  /**
   * Reports how many buttons are on display, in contrast to device_screen_switch_select_keys,
   * which counts those selected. With 4 it reads 'Currently showing 4 buttons'.
   */
  common_text_current_display_key(buttonCount: number): string {
    return IntlMessages.message(`Currently showing ${_int(buttonCount)} buttons`, {
      name: 'common_text_current_display_key',
      args: [buttonCount],
    });
  }

  get common_text_current_network(): string {
    return IntlMessages.message('Current network', { name: 'common_text_current_network', args: [] });
  }

  /**
   * The number is part of the text and no value is passed. There is a key for each of the two
   * curtains; the lamps have three, common_text_switch_device_1 to common_text_switch_device_3.
   */
  get common_text_curtain_1(): string {
    return IntlMessages.message('Curtain 1', { name: 'common_text_curtain_1', args: [] });
  }

  get common_text_curtain_2(): string {
    return IntlMessages.message('Curtain 2', { name: 'common_text_curtain_2', args: [] });
  }

  get common_text_default_area(): string {
    return IntlMessages.message('Default area', { name: 'common_text_default_area', args: [] });
  }

  /**
   * Brackets included, so that it can be placed after another label. Adding brackets outside would
   * double them.
   */
  get common_text_default_brackets(): string {
    return IntlMessages.message('(default)', { name: 'common_text_default_brackets', args: [] });
  }

  get common_text_delay(): string {
    return IntlMessages.message('Delay', { name: 'common_text_delay', args: [] });
  }

  get common_text_delay_setting(): string {
    return IntlMessages.message('Delay setting', { name: 'common_text_delay_setting', args: [] });
  }

  /**
   * Means switching off after a delay, while common_text_delay is only the word 'Delay' and
   * common_text_operation_delay concerns running an action later.
   */
  get common_text_delayoff(): string {
    return IntlMessages.message('Delay off', { name: 'common_text_delayoff', args: [] });
  }

  get common_text_delete(): string {
    return IntlMessages.message('Delete', { name: 'common_text_delete', args: [] });
  }

  get common_text_delete_failure(): string {
    return IntlMessages.message('Deletion failed', { name: 'common_text_delete_failure', args: [] });
  }

  get common_text_delete_success(): string {
    return IntlMessages.message('Deleted successfully', { name: 'common_text_delete_success', args: [] });
  }

  get common_text_device(): string {
    return IntlMessages.message('Device', { name: 'common_text_device', args: [] });
  }

  get common_text_display_config(): string {
    return IntlMessages.message('Display settings', { name: 'common_text_display_config', args: [] });
  }

  get common_text_edit(): string {
    return IntlMessages.message('Edit', { name: 'common_text_edit', args: [] });
  }

  get common_text_exit(): string {
    return IntlMessages.message('Exit', { name: 'common_text_exit', args: [] });
  }

  get common_text_export_log_downing_msg(): string {
    return IntlMessages.message(
      'In the process of downloading the log, exitting will pause the download, still exit?',
      { name: 'common_text_export_log_downing_msg', args: [] },
    );
  }

  get common_text_export_panorama_log(): string {
    return IntlMessages.message('Export panorama screen log', {
      name: 'common_text_export_panorama_log',
      args: [],
    });
  }

  /**
   * Says 'gradient' where common_text_operation_duration and light_delayduration_headTitle say
   * 'Light fade duration' for the time a light change takes.
   */
  get common_text_fade_duration(): string {
    return IntlMessages.message('Light gradient duration', { name: 'common_text_fade_duration', args: [] });
  }

  get common_text_file_name(): string {
    return IntlMessages.message('Filename', { name: 'common_text_file_name', args: [] });
  }

  /**
   * Works together with common_text_unfold: this one reads 'Collapse' and belongs to an open
   * section, the other reads 'Expand' and belongs to a closed one.
   */
  get common_text_fold(): string {
    return IntlMessages.message('Collapse', { name: 'common_text_fold', args: [] });
  }

  get common_text_go_config(): string {
    return IntlMessages.message('Configure', { name: 'common_text_go_config', args: [] });
  }

  get common_text_go_setting(): string {
    return IntlMessages.message('Go to settings', { name: 'common_text_go_setting', args: [] });
  }

  get common_text_group(): string {
    return IntlMessages.message('Group', { name: 'common_text_group', args: [] });
  }

  get common_text_help(): string {
    return IntlMessages.message('Help', { name: 'common_text_help', args: [] });
  }

  get common_text_highfunc(): string {
    return IntlMessages.message('Advanced functions', { name: 'common_text_highfunc', args: [] });
  }

  /**
   * A full word with a capital, while common_text_minute is the abbreviation 'min'. Next to a
   * number the two look different, so check the layout when they appear together.
   */
  get common_text_hour(): string {
    return IntlMessages.message('Hour', { name: 'common_text_hour', args: [] });
  }

  get common_text_ignore(): string {
    return IntlMessages.message('Ignore', { name: 'common_text_ignore', args: [] });
  }

  get common_text_illuminance(): string {
    return IntlMessages.message('Illuminance', { name: 'common_text_illuminance', args: [] });
  }

  /**
   * Only the unit. The six illuminance sentences below have lux written into them, so this key
   * must not be added to their values.
   */
  get common_text_illuminance_unit(): string {
    return IntlMessages.message('lux', { name: 'common_text_illuminance_unit', args: [] });
  }

  /**
   * The light rules cover two directions, falling and rising, each in three forms: alone, with
   * motion, and with no motion. Each has its own complete sentence, so the right one is chosen by
   * key and never put together.
   */
  common_text_illumination_decrease_to(illuminance: unknown): string {
    // The value is the bare threshold, as the unit follows in the text: 50 gives 'Illuminance
    // drops below 50 lux'. The wording means strictly less than the threshold, so it does not
    // speak of exactly 50.
    return IntlMessages.message(`Illuminance drops below ${_val(illuminance)} lux`, {
      name: 'common_text_illumination_decrease_to',
      args: [illuminance],
    });
  }

  /**
   * Requires motion as well as the drop in light. The next method has the same signature but
   * requires the absence of motion, so a wrong choice compiles and states the opposite condition.
   */
  common_text_illumination_decrease_to_with_motion_detected(illuminance: unknown): string {
    return IntlMessages.message(`Motion detected and illuminance drops below ${_val(illuminance)} lux`, {
      name: 'common_text_illumination_decrease_to_with_motion_detected',
      args: [illuminance],
    });
  }

  common_text_illumination_decrease_to_with_no_motion_detected(illuminance: unknown): string {
    return IntlMessages.message(`No motion detected and illuminance drops below ${_val(illuminance)} lux`, {
      name: 'common_text_illumination_decrease_to_with_no_motion_detected',
      args: [illuminance],
    });
  }

  /**
   * The rising counterpart: 200 gives 'Illuminance rises above 200 lux'. The parameter is the same
   * threshold as in the falling texts, only the direction is different.
   */
  common_text_illumination_increase_to(illuminance: unknown): string {
    return IntlMessages.message(`Illuminance rises above ${_val(illuminance)} lux`, {
      name: 'common_text_illumination_increase_to',
      args: [illuminance],
    });
  }

  common_text_illumination_increase_to_with_motion_detected(illuminance: unknown): string {
    return IntlMessages.message(`Motion detected and illuminance rises above ${_val(illuminance)} lux`, {
      name: 'common_text_illumination_increase_to_with_motion_detected',
      args: [illuminance],
    });
  }

  /**
   * Last of the six combinations, rising light without motion. The condition about motion comes
   * first in the sentence and the threshold last, as in the other combined texts.
   */
  common_text_illumination_increase_to_with_no_motion_detected(illuminance: unknown): string {
    return IntlMessages.message(`No motion detected and illuminance rises above ${_val(illuminance)} lux`, {
      name: 'common_text_illumination_increase_to_with_no_motion_detected',
      args: [illuminance],
    });
  }

  get common_text_input_password(): string {
    return IntlMessages.message('Enter password', { name: 'common_text_input_password', args: [] });
  }

  get common_text_instructions(): string {
    return IntlMessages.message('Instructions', { name: 'common_text_instructions', args: [] });
  }

  get common_text_interrupt_config_toast(): string {
    return IntlMessages.message('Do not exit when the current device is being configured', {
      name: 'common_text_interrupt_config_toast',
      args: [],
    });
  }

  /**
   * Shares its English with complex_switch_setting_configsetting_cell_title_6, as
   * common_text_key_name does with the cell title numbered 1.
   */
  get common_text_key_icon(): string {
    return IntlMessages.message('Button icon', { name: 'common_text_key_icon', args: [] });
  }

  /**
   * Takes the number of the button as people count it: 2 gives 'Scene button 2'. A zero-based
   * index has to be raised by one before the call.
   */
  common_text_key_item_title(buttonNumber: unknown): string {
    return IntlMessages.message(`Scene button ${_val(buttonNumber)}`, {
      name: 'common_text_key_item_title',
      args: [buttonNumber],
    });
  }

  get common_text_key_name(): string {
    return IntlMessages.message('Button name', { name: 'common_text_key_name', args: [] });
  }

  /**
   * Reads only 'Reconnect'; that it concerns the LAN is said by the key and not by the text.
   */
  get common_text_lan_reconnect(): string {
    return IntlMessages.message('Reconnect', { name: 'common_text_lan_reconnect', args: [] });
  }

  /**
   * No space between the letters and the number, so 3 gives 'Lv3'. It serves as a compact mark,
   * not as a sentence.
   */
  common_text_level(level: number): string {
    return IntlMessages.message(`Lv${_int(level)}`, { name: 'common_text_level', args: [level] });
  }

  /**
   * Expects whole minutes and writes the unit itself: 30 gives 'Turn off the lights after 30 min'.
   * A duration in seconds must be converted first.
   */
  common_text_light_delayoff(minutes: number): string {
    return IntlMessages.message(`Turn off the lights after ${_int(minutes)} min`, {
      name: 'common_text_light_delayoff',
      args: [minutes],
    });
  }

  get common_text_load_empty(): string {
    return IntlMessages.message('Here is empty', { name: 'common_text_load_empty', args: [] });
  }

  /**
   * Tells the user to tap the screen to reload, so it fits only where a tap really starts a new
   * load.
   */
  get common_text_load_error(): string {
    return IntlMessages.message('Failed to load Please click on the screen to reload!', {
      name: 'common_text_load_error',
      args: [],
    });
  }

  /**
   * Identical in English to common_dialog_hint_loading. home_loading is a third variant that
   * begins with a small letter.
   */
  get common_text_loading(): string {
    return IntlMessages.message('Loading...', { name: 'common_text_loading', args: [] });
  }

  /**
   * Together with common_text_unlock_all, the same pair as
   * person_setting_tool_box_reset_lock_bottom_button_title_1 and its number 2.
   */
  get common_text_lock_all(): string {
    return IntlMessages.message('Lock all', { name: 'common_text_lock_all', args: [] });
  }

  get common_text_make_sure(): string {
    return IntlMessages.message('Confirm', { name: 'common_text_make_sure', args: [] });
  }

  /**
   * Role name 'Admin', next to common_text_member. The personal_identity_ keys name the same two
   * roles, with the longer 'Administrator'. Being translated, they must not be used to decide
   * about rights.
   */
  get common_text_manager(): string {
    return IntlMessages.message('Admin', { name: 'common_text_manager', args: [] });
  }

  get common_text_member(): string {
    return IntlMessages.message('Member', { name: 'common_text_member', args: [] });
  }

  get common_text_minute(): string {
    return IntlMessages.message('min', { name: 'common_text_minute', args: [] });
  }

  get common_text_more(): string {
    return IntlMessages.message('More', { name: 'common_text_more', args: [] });
  }

  get common_text_no_audio(): string {
    return IntlMessages.message('No audio available', { name: 'common_text_no_audio', args: [] });
  }

  get common_text_no_available_device(): string {
    return IntlMessages.message('No device available', { name: 'common_text_no_available_device', args: [] });
  }

  get common_text_no_devices(): string {
    return IntlMessages.message('No devices detected', { name: 'common_text_no_devices', args: [] });
  }

  get common_text_no_music_menu(): string {
    return IntlMessages.message('No playlist available', { name: 'common_text_no_music_menu', args: [] });
  }

  get common_text_not_added(): string {
    return IntlMessages.message('Not Added', { name: 'common_text_not_added', args: [] });
  }

  /**
   * A digit as a label, not as a number: it goes through the lookup like any other text, so do not
   * calculate with it. complex_switch_title_1 to complex_switch_title_3 hold the same three
   * digits.
   */
  get common_text_num_1(): string {
    return IntlMessages.message('1', { name: 'common_text_num_1', args: [] });
  }

  get common_text_num_2(): string {
    return IntlMessages.message('2', { name: 'common_text_num_2', args: [] });
  }

  get common_text_num_3(): string {
    return IntlMessages.message('3', { name: 'common_text_num_3', args: [] });
  }

  /**
   * Number and unit together: 15 gives '15 min'. common_text_minute is the unit alone, for layouts
   * in which the number stands in a separate element.
   */
  common_text_number_minute(minutes: number): string {
    return IntlMessages.message(`${_int(minutes)} min`, {
      name: 'common_text_number_minute',
      args: [minutes],
    });
  }

  get common_text_open_all(): string {
    return IntlMessages.message('Turn all on', { name: 'common_text_open_all', args: [] });
  }

  get common_text_open_all_success(): string {
    return IntlMessages.message('All turned on', { name: 'common_text_open_all_success', args: [] });
  }

  /**
   * Android needs the location service as well as Bluetooth, which the iOS text leaves out. The
   * caller chooses by platform; the lookup knows only the locale.
   */
  get common_text_open_bluetooth_android(): string {
    return IntlMessages.message('Please turn on Bluetooth and location service first', {
      name: 'common_text_open_bluetooth_android',
      args: [],
    });
  }

  get common_text_open_bluetooth_ios(): string {
    return IntlMessages.message('Please turn on Bluetooth first', {
      name: 'common_text_open_bluetooth_ios',
      args: [],
    });
  }

  /**
   * The heading for a second browser tab, with common_text_open_in_another_tab_hint as the advice
   * below it: go on in the other tab, or close that one and reload this one.
   */
  get common_text_open_in_another_tab(): string {
    return IntlMessages.message('The app is open in another tab', {
      name: 'common_text_open_in_another_tab',
      args: [],
    });
  }

  get common_text_open_in_another_tab_hint(): string {
    return IntlMessages.message('Go on in that tab, or close it and reload this one.', {
      name: 'common_text_open_in_another_tab_hint',
      args: [],
    });
  }

  /**
   * Clears what has been configured, as the text says; common_text_clear_up is the short and
   * general 'Clear'.
   */
  get common_text_operation_clearsetting(): string {
    return IntlMessages.message('Clear settings', { name: 'common_text_operation_clearsetting', args: [] });
  }

  /**
   * Same English as create_scene_curtain_all_close, and common_text_operation_curtainopened the
   * same as create_scene_curtain_all_open. common_text_part_open covers the positions in between.
   */
  get common_text_operation_curtainclosed(): string {
    return IntlMessages.message('Fully closed', { name: 'common_text_operation_curtainclosed', args: [] });
  }

  /**
   * common_text_operation_shutterscp repeats this text for shutters. With two keys a language can
   * use different verbs for curtains and shutters.
   */
  get common_text_operation_curtaincp(): string {
    return IntlMessages.message('Open and close progress', {
      name: 'common_text_operation_curtaincp',
      args: [],
    });
  }

  get common_text_operation_curtainopened(): string {
    return IntlMessages.message('Fully open', { name: 'common_text_operation_curtainopened', args: [] });
  }

  /**
   * The choice to run an action later, with common_text_operation_immediately as the alternative.
   */
  get common_text_operation_delay(): string {
    return IntlMessages.message('Delay execution', { name: 'common_text_operation_delay', args: [] });
  }

  get common_text_operation_duration(): string {
    return IntlMessages.message('Light fade duration', { name: 'common_text_operation_duration', args: [] });
  }

  get common_text_operation_immediately(): string {
    return IntlMessages.message('Immediate execution', {
      name: 'common_text_operation_immediately',
      args: [],
    });
  }

  /**
   * A question with two answers under their own keys: common_text_operation_savetipsure reads
   * 'Save' and common_text_operation_savetipcancel 'Cancel'. The button names the action, so the
   * wording of the question and that of the button should be kept in step.
   */
  get common_text_operation_savetip(): string {
    return IntlMessages.message('Are you sure you want to save the current changes?', {
      name: 'common_text_operation_savetip',
      args: [],
    });
  }

  get common_text_operation_savetipcancel(): string {
    return IntlMessages.message('Cancel', { name: 'common_text_operation_savetipcancel', args: [] });
  }

  get common_text_operation_savetipsure(): string {
    return IntlMessages.message('Save', { name: 'common_text_operation_savetipsure', args: [] });
  }

  get common_text_operation_shutterscp(): string {
    return IntlMessages.message('Open and close progress', {
      name: 'common_text_operation_shutterscp',
      args: [],
    });
  }

  get common_text_operation_time(): string {
    return IntlMessages.message('Execution time', { name: 'common_text_operation_time', args: [] });
  }

  get common_text_panelkey(): string {
    return IntlMessages.message('Button', { name: 'common_text_panelkey', args: [] });
  }

  get common_text_part_open(): string {
    return IntlMessages.message('Partly open', { name: 'common_text_part_open', args: [] });
  }

  get common_text_q_sensor(): string {
    return IntlMessages.message('Q series human presence sensors', {
      name: 'common_text_q_sensor',
      args: [],
    });
  }

  get common_text_recommend(): string {
    return IntlMessages.message('Recommended', { name: 'common_text_recommend', args: [] });
  }

  /**
   * Shown words for a refresh that is running, while common_text_to_refresh asks the user to let
   * go so that it starts.
   */
  get common_text_refreshing(): string {
    return IntlMessages.message('Refreshing', { name: 'common_text_refreshing', args: [] });
  }

  get common_text_remember_password(): string {
    return IntlMessages.message('Remember password', { name: 'common_text_remember_password', args: [] });
  }

  get common_text_replace_device(): string {
    return IntlMessages.message('Replace device', { name: 'common_text_replace_device', args: [] });
  }

  /**
   * Reads 'Rescan' without naming the QR code, as does device_scan_retry.
   * common_text_to_scan_qr_code is the label for a first scan.
   */
  get common_text_rescan_qr_code(): string {
    return IntlMessages.message('Rescan', { name: 'common_text_rescan_qr_code', args: [] });
  }

  get common_text_reset_lock(): string {
    return IntlMessages.message('Reset lock', { name: 'common_text_reset_lock', args: [] });
  }

  /**
   * Says sub-area where the key says room. common_text_sub_area writes the same notion as
   * 'SubArea', so the two do not look alike in the English fallback.
   */
  get common_text_room(): string {
    return IntlMessages.message('Sub-area', { name: 'common_text_room', args: [] });
  }

  /**
   * Reads 'On', so it names a state of being switched on, and does not say that some task is
   * running.
   */
  get common_text_running(): string {
    return IntlMessages.message('On', { name: 'common_text_running', args: [] });
  }

  get common_text_save(): string {
    return IntlMessages.message('Save', { name: 'common_text_save', args: [] });
  }

  get common_text_save_failure(): string {
    return IntlMessages.message('Save failed', { name: 'common_text_save_failure', args: [] });
  }

  get common_text_save_success(): string {
    return IntlMessages.message('Saved successfully', { name: 'common_text_save_success', args: [] });
  }

  get common_text_scene_mode(): string {
    return IntlMessages.message('SceneMode', { name: 'common_text_scene_mode', args: [] });
  }

  get common_text_select_panorama(): string {
    return IntlMessages.message('Select Panorama Screen', { name: 'common_text_select_panorama', args: [] });
  }

  get common_text_sending(): string {
    return IntlMessages.message('Sending...', { name: 'common_text_sending', args: [] });
  }

  /**
   * The highest of four sensitivity levels. In rising order they are low, medium, high and
   * extremely high, although the keys stand in alphabetical order in the source.
   */
  get common_text_sensitivity_gear_extremely_high(): string {
    return IntlMessages.message('Extremely High', {
      name: 'common_text_sensitivity_gear_extremely_high',
      args: [],
    });
  }

  get common_text_sensitivity_gear_high(): string {
    return IntlMessages.message('High', { name: 'common_text_sensitivity_gear_high', args: [] });
  }

  get common_text_sensitivity_gear_low(): string {
    return IntlMessages.message('Low', { name: 'common_text_sensitivity_gear_low', args: [] });
  }

  get common_text_sensitivity_gear_medium(): string {
    return IntlMessages.message('Medium', { name: 'common_text_sensitivity_gear_medium', args: [] });
  }

  /**
   * Several texts name the legal terms: this one 'Terms of Service', person_setting_about_service
   * 'Terms of service', and use_policy_title, person_setting_about_service_policy and
   * privacy_dialog_message_3 'Terms of Use'.
   */
  get common_text_service_terms(): string {
    return IntlMessages.message('Terms of Service', { name: 'common_text_service_terms', args: [] });
  }

  get common_text_setting(): string {
    return IntlMessages.message('Setting', { name: 'common_text_setting', args: [] });
  }

  get common_text_smart_keys_config(): string {
    return IntlMessages.message('Smart button configuration', {
      name: 'common_text_smart_keys_config',
      args: [],
    });
  }

  get common_text_standard_wind(): string {
    return IntlMessages.message('Standard', { name: 'common_text_standard_wind', args: [] });
  }

  get common_text_strong_wind(): string {
    return IntlMessages.message('Strong', { name: 'common_text_strong_wind', args: [] });
  }

  get common_text_sub_area(): string {
    return IntlMessages.message('SubArea', { name: 'common_text_sub_area', args: [] });
  }

  get common_text_sum_count(): string {
    return IntlMessages.message('Total', { name: 'common_text_sum_count', args: [] });
  }

  get common_text_sure(): string {
    return IntlMessages.message('Confirm', { name: 'common_text_sure', args: [] });
  }

  get common_text_switch_device_1(): string {
    return IntlMessages.message('Lamp 1', { name: 'common_text_switch_device_1', args: [] });
  }

  get common_text_switch_device_2(): string {
    return IntlMessages.message('Lamp 2', { name: 'common_text_switch_device_2', args: [] });
  }

  get common_text_switch_device_3(): string {
    return IntlMessages.message('Lamp 3', { name: 'common_text_switch_device_3', args: [] });
  }

  get common_text_take_photo(): string {
    return IntlMessages.message('Take a photo', { name: 'common_text_take_photo', args: [] });
  }

  get common_text_temperature(): string {
    return IntlMessages.message('Temperature', { name: 'common_text_temperature', args: [] });
  }

  /**
   * Names a part of the day, not the PM marker; automation_time_pm_hm_day_repeat writes that
   * marker itself.
   */
  get common_text_time_afternoon(): string {
    return IntlMessages.message('Afternoon', { name: 'common_text_time_afternoon', args: [] });
  }

  get common_text_time_morning(): string {
    return IntlMessages.message('Morning', { name: 'common_text_time_morning', args: [] });
  }

  get common_text_time_period_setting(): string {
    return IntlMessages.message('Time period settings', {
      name: 'common_text_time_period_setting',
      args: [],
    });
  }

  get common_text_time_tomorrow(): string {
    return IntlMessages.message('Tomorrow', { name: 'common_text_time_tomorrow', args: [] });
  }

  get common_text_to_refresh(): string {
    return IntlMessages.message('Release to refresh', { name: 'common_text_to_refresh', args: [] });
  }

  get common_text_to_scan_qr_code(): string {
    return IntlMessages.message('Scan QR', { name: 'common_text_to_scan_qr_code', args: [] });
  }

  /**
   * The bracket explains why these networks cannot be chosen. It is in line with
   * gateway_connect_select_wifi, which asks for a 2.4GHz network.
   */
  get common_text_unavailable_network(): string {
    return IntlMessages.message('Unavailable network (5GHz)', {
      name: 'common_text_unavailable_network',
      args: [],
    });
  }

  get common_text_unfold(): string {
    return IntlMessages.message('Expand', { name: 'common_text_unfold', args: [] });
  }

  get common_text_unlock_all(): string {
    return IntlMessages.message('Unlock all', { name: 'common_text_unlock_all', args: [] });
  }

  get common_text_update_fail(): string {
    return IntlMessages.message('Change failed', { name: 'common_text_update_fail', args: [] });
  }

  get common_text_update_success(): string {
    return IntlMessages.message('Changed successfully', { name: 'common_text_update_success', args: [] });
  }

  get common_text_waiting(): string {
    return IntlMessages.message('Waiting...', { name: 'common_text_waiting', args: [] });
  }

  get common_text_weak_wind(): string {
    return IntlMessages.message('Weak', { name: 'common_text_weak_wind', args: [] });
  }

  get common_text_wind_speed(): string {
    return IntlMessages.message('Fan speed', { name: 'common_text_wind_speed', args: [] });
  }

  get common_toast_text_configuring_devices(): string {
    return IntlMessages.message('Device configuration in progress...', {
      name: 'common_toast_text_configuring_devices',
      args: [],
    });
  }

  get common_upload_pic(): string {
    return IntlMessages.message('Upload image', { name: 'common_upload_pic', args: [] });
  }

  /**
   * States two counts that must match the firmware: 5 on-off cycles reset a device normally and 30
   * when the lock is on. The line breaks belong to the text, so the view has to keep them or the
   * two rules run together.
   */
  get common_zuzav_function_reset_lock_desc(): string {
    return IntlMessages.message(
      'After the reset lock function is enabled, the system will increase the number of reset actions to avoid the risk of accidental resetting of the device due to frequent switching of light. After unlocking, the device reset function will be restored to the default status.\nDefault reset: Switch the lamp on and off for 5 times to reset the device.\nReset after lock: Switch the lamp on and off for 30 times to reset the device.',
      { name: 'common_zuzav_function_reset_lock_desc', args: [] },
    );
  }

  /**
   * Explains the cure for a curtain that runs the wrong way. It names lack of calibration as the
   * cause, and the switch itself is labelled by setting_device_reverse_direction.
   */
  get common_zuzav_function_reverse_direction_desc(): string {
    return IntlMessages.message(
      'If the curtain is not calibrated, it may appear that the curtain control direction is opposite to the actual execution direction. When this happens, you can reverse the curtain control direction by turning on or off this function.',
      { name: 'common_zuzav_function_reverse_direction_desc', args: [] },
    );
  }

  /**
   * Made of a description and a note, divided by a blank line and ended by a line break. The note
   * is a precondition: a suitable wall switch must be installed before the function is turned on,
   * as the device may otherwise behave abnormally.
   */
  get common_zuzav_function_smart_switch_desc(): string {
    return IntlMessages.message(
      'This device can be used with a wall switch with Tavro™ switch function. Turning on this function can realize the intelligent control of the lamp by the switch, and ensure that the intelligent lamp is still online after the lamp is turned off;\n\nNote: Please make sure that a wall switch with Tavro™ switch function is installed before turning on this function. Otherwise, it may cause abnormal device control.\n',
      { name: 'common_zuzav_function_smart_switch_desc', args: [] },
    );
  }

  /**
   * Describes what opening the LAN protocol allows others on the local network to do.
   * gateway_lan_ctrl_desc says almost the same but names another source for the protocol
   * specifications, so the two texts are not interchangeable.
   */
  get common_zuzav_lan_ctrl_desc(): string {
    return IntlMessages.message(
      'Orvane Pro Gateway will open the third-party LAN open control protocol. Users can discover and freely control the Bluetooth devices managed by the gateway within the local area network according to the protocol specifications officially provided by Orvane Pro.',
      { name: 'common_zuzav_lan_ctrl_desc', args: [] },
    );
  }

  /**
   * gateway_setting_item_title_6 reads the same. gateway_setting_item_title_7 is a different
   * entry, 'LAN control'.
   */
  get common_zuzav_lan_ctrl_title(): string {
    return IntlMessages.message('Third-party control', { name: 'common_zuzav_lan_ctrl_title', args: [] });
  }

  /**
   * Holds only the words of the link. Where it leads is decided by the view.
   */
  get common_zuzav_lan_ctrl_url_link_hint(): string {
    return IntlMessages.message('Learn more about "Third-Party Control Agreement"', {
      name: 'common_zuzav_lan_ctrl_url_link_hint',
      args: [],
    });
  }

  /**
   * Describes both positions of the switch, on and off, so the text need not change with the
   * setting. common_zuzav_power_on_default_light_desc says the same about lights instead of
   * devices.
   */
  get common_zuzav_power_on_default_dual_switch_desc(): string {
    return IntlMessages.message(
      'When this function is turned on, the devices remain on by default upon resumption of power; when this function is turned off, the devices remain off upon resumption of power.',
      { name: 'common_zuzav_power_on_default_dual_switch_desc', args: [] },
    );
  }

  get common_zuzav_power_on_default_light_desc(): string {
    return IntlMessages.message(
      'When this function is turned on, the lights remain on by default upon resumption of power; when this function is turned off, the lights remain off upon resumption of power.',
      { name: 'common_zuzav_power_on_default_light_desc', args: [] },
    );
  }

  get common_zuzav_power_on_default_light_title(): string {
    return IntlMessages.message('Turn on the light by default after power on', {
      name: 'common_zuzav_power_on_default_light_title',
      args: [],
    });
  }

  /**
   * Tells the user that a relay passes on Mesh messages to extend the network. The caption for it
   * is common_zuzav_relay_node_title; device_info_relay and setting_device_relay_on have the same
   * English.
   */
  get common_zuzav_relay_node_desc(): string {
    return IntlMessages.message(
      'The main function of the relay function is to extend the Bluetooth network signal. When this function is turned on, Orvane Pro devices will receive and resend Mesh messages to build a larger Mesh network, so that Mesh messages can be efficiently propagated throughout the network.',
      { name: 'common_zuzav_relay_node_desc', args: [] },
    );
  }

  get common_zuzav_relay_node_title(): string {
    return IntlMessages.message('Relay node', { name: 'common_zuzav_relay_node_title', args: [] });
  }

  get common_zuzav_smart_switch_title(): string {
    return IntlMessages.message('Tavro™ switch function', {
      name: 'common_zuzav_smart_switch_title',
      args: [],
    });
  }

  /**
   * The six cell titles are, by number, the button name, normal switch, scene switch, single
   * click, press and hold, and the button icon. They mix input fields, modes and gestures, so the
   * number alone does not tell what a cell is.
   */
  get complex_switch_setting_configsetting_cell_title_1(): string {
    return IntlMessages.message('Button name', {
      name: 'complex_switch_setting_configsetting_cell_title_1',
      args: [],
    });
  }

  /**
   * The normal and the scene switch are the two modes which
   * complex_switch_setting_configsetting_tip says can be combined in one button.
   */
  get complex_switch_setting_configsetting_cell_title_2(): string {
    return IntlMessages.message('Normal switch', {
      name: 'complex_switch_setting_configsetting_cell_title_2',
      args: [],
    });
  }

  get complex_switch_setting_configsetting_cell_title_3(): string {
    return IntlMessages.message('Scene switch', {
      name: 'complex_switch_setting_configsetting_cell_title_3',
      args: [],
    });
  }

  get complex_switch_setting_configsetting_cell_title_4(): string {
    return IntlMessages.message('Single click', {
      name: 'complex_switch_setting_configsetting_cell_title_4',
      args: [],
    });
  }

  get complex_switch_setting_configsetting_cell_title_5(): string {
    return IntlMessages.message('Press and hold', {
      name: 'complex_switch_setting_configsetting_cell_title_5',
      args: [],
    });
  }

  get complex_switch_setting_configsetting_cell_title_6(): string {
    return IntlMessages.message('Button icon', {
      name: 'complex_switch_setting_configsetting_cell_title_6',
      args: [],
    });
  }

  /**
   * Placeholder inside the field whose caption is the title numbered 1. The capital T in the key
   * is significant, as keys are compared as they are written.
   */
  get complex_switch_setting_configsetting_cell_title_hintText(): string {
    return IntlMessages.message('Enter the button name', {
      name: 'complex_switch_setting_configsetting_cell_title_hintText',
      args: [],
    });
  }

  get complex_switch_setting_configsetting_tip(): string {
    return IntlMessages.message(
      'Custom button type, support setting dual mode of normal switch and scene switch',
      { name: 'complex_switch_setting_configsetting_tip', args: [] },
    );
  }

  get complex_switch_title_1(): string {
    return IntlMessages.message('1', { name: 'complex_switch_title_1', args: [] });
  }

  get complex_switch_title_2(): string {
    return IntlMessages.message('2', { name: 'complex_switch_title_2', args: [] });
  }

  get complex_switch_title_3(): string {
    return IntlMessages.message('3', { name: 'complex_switch_title_3', args: [] });
  }

  get complex_switch_wifi_tip(): string {
    return IntlMessages.message('Please perform contextual execution operations on the physical buttons', {
      name: 'complex_switch_wifi_tip',
      args: [],
    });
  }

  /**
   * Describes the panel as being in upgrade mode once the indicator flashes. This has to happen
   * before the upgrade, as firmware_upgrade_tip_detail also demands.
   */
  get control_panel_firmware_upgrade_tip_title(): string {
    return IntlMessages.message(
      'Press and hold any button of the panel until the indicator flashes; the panel has then entered the firmware upgrade mode.',
      { name: 'control_panel_firmware_upgrade_tip_title', args: [] },
    );
  }

  /**
   * The caption, with create_automation_set_name_input as the prompt inside the field. The scene
   * texts follow the same division with create_scene_page_set_scene_name and
   * create_scene_page_input_scene_name.
   */
  get create_automation_set_name(): string {
    return IntlMessages.message('Automation name', { name: 'create_automation_set_name', args: [] });
  }

  get create_automation_set_name_input(): string {
    return IntlMessages.message('Set name for automation', {
      name: 'create_automation_set_name_input',
      args: [],
    });
  }

  get create_curtain_group_rename_hint(): string {
    return IntlMessages.message('Enter Curtain group name', {
      name: 'create_curtain_group_rename_hint',
      args: [],
    });
  }

  get create_curtain_group_rename_title(): string {
    return IntlMessages.message('Curtain group name', {
      name: 'create_curtain_group_rename_title',
      args: [],
    });
  }

  /**
   * The curtain texts have curtain in the key. The plain create_group_ keys are the ones for light
   * groups, as create_group_title shows, and do not speak of groups in general.
   */
  get create_curtain_group_title(): string {
    return IntlMessages.message('Create curtain group', { name: 'create_curtain_group_title', args: [] });
  }

  /**
   * Explains the purpose of a light group: its lights are controlled together. It is about lights
   * only, so it does not suit a curtain group.
   */
  get create_group_des(): string {
    return IntlMessages.message('Lights in a group can be controlled together', {
      name: 'create_group_des',
      args: [],
    });
  }

  get create_group_rename_hint(): string {
    return IntlMessages.message('Enter light group name', { name: 'create_group_rename_hint', args: [] });
  }

  get create_group_rename_title(): string {
    return IntlMessages.message('Light group name', { name: 'create_group_rename_title', args: [] });
  }

  get create_group_start_text(): string {
    return IntlMessages.message('Start creating', { name: 'create_group_start_text', args: [] });
  }

  get create_group_title(): string {
    return IntlMessages.message('Create light group', { name: 'create_group_title', args: [] });
  }

  get create_local_music_set_name_input(): string {
    return IntlMessages.message('Set name for local audio', {
      name: 'create_local_music_set_name_input',
      args: [],
    });
  }

  /**
   * A command, 'Create scene', while create_scene_new_title names the result, 'New scene'.
   * create_scene_default_scene_name has the same English as the latter but is kept apart as a
   * default name.
   */
  get create_scene_create_scene_title(): string {
    return IntlMessages.message('Create scene', { name: 'create_scene_create_scene_title', args: [] });
  }

  get create_scene_curtain_all_close(): string {
    return IntlMessages.message('Fully closed', { name: 'create_scene_curtain_all_close', args: [] });
  }

  get create_scene_curtain_all_open(): string {
    return IntlMessages.message('Fully open', { name: 'create_scene_curtain_all_open', args: [] });
  }

  /**
   * Expects a percentage from 0 to 100 and does no scaling, so a fraction such as 0.4 has to be
   * multiplied first.
   */
  create_scene_curtain_open_progress(percent: number): string {
    // The sign follows the number in the text: 40 gives 'Open 40%'. For the two ends there are the
    // separate texts for fully closed and fully open.
    return IntlMessages.message(`Open ${_int(percent)}%`, {
      name: 'create_scene_curtain_open_progress',
      args: [percent],
    });
  }

  get create_scene_default_name(): string {
    return IntlMessages.message('Scene mode', { name: 'create_scene_default_name', args: [] });
  }

  /**
   * A default name in the current language. Once it has been stored as the name of a scene, it is
   * ordinary data and no longer follows a change of locale.
   */
  get create_scene_default_scene_name(): string {
    return IntlMessages.message('New scene', { name: 'create_scene_default_scene_name', args: [] });
  }

  /**
   * Means that the present settings are kept, so choosing it changes nothing about the device.
   */
  get create_scene_default_setting(): string {
    return IntlMessages.message('Default (keep current settings)', {
      name: 'create_scene_default_setting',
      args: [],
    });
  }

  get create_scene_new_title(): string {
    return IntlMessages.message('New scene', { name: 'create_scene_new_title', args: [] });
  }

  get create_scene_page_creating(): string {
    return IntlMessages.message('Creating...', { name: 'create_scene_page_creating', args: [] });
  }

  /**
   * Joins two steps, switching on now and switching off later. common_text_delayoff is the second
   * step alone.
   */
  get create_scene_page_delay_off(): string {
    return IntlMessages.message('Turn on & delay turn off', {
      name: 'create_scene_page_delay_off',
      args: [],
    });
  }

  get create_scene_page_input_scene_name(): string {
    return IntlMessages.message('Enter the scene name', {
      name: 'create_scene_page_input_scene_name',
      args: [],
    });
  }

  /**
   * One of two ways to make a scene, explained by create_scene_page_manual_setup_des. The other is
   * the snapshot, which takes over the present state of the devices in a sub-area and does not ask
   * for each action.
   */
  get create_scene_page_manual_setup(): string {
    return IntlMessages.message('Set the scene manually', {
      name: 'create_scene_page_manual_setup',
      args: [],
    });
  }

  get create_scene_page_manual_setup_des(): string {
    return IntlMessages.message('Choose devices and set their actions one by one', {
      name: 'create_scene_page_manual_setup_des',
      args: [],
    });
  }

  /**
   * The complaint about an empty name; create_scene_page_input_scene_name is the friendly prompt
   * before that. create_scene_page_operation_prompt is the same kind of complaint for a scene
   * without actions.
   */
  get create_scene_page_name_prompt(): string {
    return IntlMessages.message('Scene Name cannot be empty', {
      name: 'create_scene_page_name_prompt',
      args: [],
    });
  }

  get create_scene_page_operation_prompt(): string {
    return IntlMessages.message('Action cannot be empty', {
      name: 'create_scene_page_operation_prompt',
      args: [],
    });
  }

  get create_scene_page_set_scene_name(): string {
    return IntlMessages.message('Scene name', { name: 'create_scene_page_set_scene_name', args: [] });
  }

  get create_scene_page_snapshot(): string {
    return IntlMessages.message('Sub area scene snapshot', { name: 'create_scene_page_snapshot', args: [] });
  }

  /**
   * Says that all devices of the sub-area are taken up with their current state, so the devices
   * should be set as desired before the scene is saved.
   */
  get create_scene_page_snapshot_des(): string {
    return IntlMessages.message('Save the current state of all devices in the sub-area as a scene', {
      name: 'create_scene_page_snapshot_des',
      args: [],
    });
  }

  get create_scene_test_scene(): string {
    return IntlMessages.message('Test scene', { name: 'create_scene_test_scene', args: [] });
  }

  /**
   * The unit is fixed, so the value must already be in degrees Celsius.
   */
  current_temperature(temperature: number): string {
    // With 24 the text is 'Current temperature is 24°C'. A locale that prefers Fahrenheit is not
    // converted here; only the words change with the language.
    return IntlMessages.message(`Current temperature is ${_int(temperature)}°C`, {
      name: 'current_temperature',
      args: [temperature],
    });
  }

  /**
   * For a group of curtains that are not all in the same state, so that no single state can be
   * shown.
   */
  get curtain_control_widget_all_area_status(): string {
    return IntlMessages.message('There are multiple states', {
      name: 'curtain_control_widget_all_area_status',
      args: [],
    });
  }

  /**
   * Begins with a space because a word is meant to stand before it. Trimming the text, or storing
   * the translation without whatever gap its language needs, would run the two together.
   */
  get curtain_control_widget_all_area_title(): string {
    return IntlMessages.message(' Curtains', { name: 'curtain_control_widget_all_area_title', args: [] });
  }

  get curtain_open_type(): string {
    return IntlMessages.message('Curtain type', { name: 'curtain_open_type', args: [] });
  }

  get curtain_open_type_desc(): string {
    return IntlMessages.message(
      'Please select the curtain type according to the actual installation method.',
      { name: 'curtain_open_type_desc', args: [] },
    );
  }

  get custom_screen_edit_pic_title(): string {
    return IntlMessages.message('Crop the image', { name: 'custom_screen_edit_pic_title', args: [] });
  }

  /**
   * The count is that of the marked images: 3 gives 'Delete images(3)', with no space before the
   * bracket.
   */
  custom_screen_image_picker_edit_title(imageCount: number): string {
    return IntlMessages.message(`Delete images(${_int(imageCount)})`, {
      name: 'custom_screen_image_picker_edit_title',
      args: [imageCount],
    });
  }

  /**
   * Like audio_maximum_limit, the number is printed directly in front of the M, so the caller
   * passes megabytes and not bytes.
   */
  custom_screen_image_picker_img_too_big(sizeLimitInMb: number): string {
    return IntlMessages.message(`Please select a image within ${_int(sizeLimitInMb)}M`, {
      name: 'custom_screen_image_picker_img_too_big',
      args: [sizeLimitInMb],
    });
  }

  /**
   * Takes the largest number of images that may be picked, not the number picked so far.
   */
  custom_screen_image_picker_select(maximumImageCount: number): string {
    // The one text in this class that selects its wording by count, so it goes through plural and
    // not message. With a maximum of 1 the one form applies and no range is shown; with 5 the
    // other form gives 'select 1-5 images'. The count is passed twice, first for choosing the form
    // and again in args as the value to insert.
    return IntlMessages.plural(maximumImageCount, {
      name: 'custom_screen_image_picker_select',
      args: [maximumImageCount],
      one: 'select 1 images',
      other: `select 1-${_int(maximumImageCount)} images`,
    });
  }

  /**
   * Asks the user to wait for the upload to finish. audio_upload_cancle_warning states the
   * consequence of not doing so for audio files.
   */
  get custom_screen_uploading_pic_tips(): string {
    return IntlMessages.message('Image uploading, please wait for the upload to complete', {
      name: 'custom_screen_uploading_pic_tips',
      args: [],
    });
  }

  get custom_screensaver(): string {
    return IntlMessages.message('Personality Album', { name: 'custom_screensaver', args: [] });
  }

  get custom_screensaver_desc(): string {
    return IntlMessages.message('Support uploading custom images to make a family exclusive photo album.', {
      name: 'custom_screensaver_desc',
      args: [],
    });
  }

  get dev_mode_ble_ota_mode(): string {
    return IntlMessages.message('OTA Speed Mode', { name: 'dev_mode_ble_ota_mode', args: [] });
  }

  /**
   * One of four environment names: development, production, pre-production and test. They are
   * labels for people; the environment itself should be identified by a value that does not depend
   * on the locale.
   */
  get dev_mode_env_dev(): string {
    return IntlMessages.message('Dev ENV', { name: 'dev_mode_env_dev', args: [] });
  }

  get dev_mode_env_product(): string {
    return IntlMessages.message('Production ENV', { name: 'dev_mode_env_product', args: [] });
  }

  get dev_mode_env_stage(): string {
    return IntlMessages.message('Pre-production ENV', { name: 'dev_mode_env_stage', args: [] });
  }

  get dev_mode_env_test(): string {
    return IntlMessages.message('Test ENV', { name: 'dev_mode_env_test', args: [] });
  }

  get dev_mode_exit_dev_mode(): string {
    return IntlMessages.message('Exit Developer Mode', { name: 'dev_mode_exit_dev_mode', args: [] });
  }

  get dev_mode_export_gateway_log(): string {
    return IntlMessages.message('Export Gateway Log', { name: 'dev_mode_export_gateway_log', args: [] });
  }

  get dev_mode_export_log(): string {
    return IntlMessages.message('Export App log', { name: 'dev_mode_export_log', args: [] });
  }

  /**
   * Explains that an operation needs the gateway in LAN mode. dev_mode_panorama_not_in_lan states
   * the same about the panorama screen.
   */
  get dev_mode_gateway_not_in_lan(): string {
    return IntlMessages.message('The gateway is not in LAN mode!', {
      name: 'dev_mode_gateway_not_in_lan',
      args: [],
    });
  }

  /**
   * The unit stands in brackets in the caption, so the number entered beside it is taken as
   * megabytes, the same unit that audio_maximum_limit prints.
   */
  get dev_mode_limit_audio_size(): string {
    return IntlMessages.message('Upper limit of audio file size(m)', {
      name: 'dev_mode_limit_audio_size',
      args: [],
    });
  }

  get dev_mode_log_delete(): string {
    return IntlMessages.message('File Delete', { name: 'dev_mode_log_delete', args: [] });
  }

  /**
   * Inserts the file name without quotes or shortening, so a long name makes a long question:
   * 'app.log' gives 'Are you sure you want to delete app.log?'.
   */
  dev_mode_log_delete_msg(fileName: unknown): string {
    return IntlMessages.message(`Are you sure you want to delete ${_val(fileName)}?`, {
      name: 'dev_mode_log_delete_msg',
      args: [fileName],
    });
  }

  get dev_mode_log_list(): string {
    return IntlMessages.message('Log List', { name: 'dev_mode_log_list', args: [] });
  }

  get dev_mode_max_ota_number(): string {
    return IntlMessages.message('Maximum OTA number', { name: 'dev_mode_max_ota_number', args: [] });
  }

  /**
   * Warns that the user has to sign in again after switching the environment. The catalogue does
   * not sign anyone out; that is up to the code that performs the switch.
   */
  get dev_mode_need_relogin(): string {
    return IntlMessages.message('Switching environment requires relogin!!!', {
      name: 'dev_mode_need_relogin',
      args: [],
    });
  }

  get dev_mode_panorama_not_in_lan(): string {
    return IntlMessages.message('The panorama screen is not in LAN mode', {
      name: 'dev_mode_panorama_not_in_lan',
      args: [],
    });
  }

  /**
   * Captions for three counts: bound, all devices, and unbound. The keys end in number, but the
   * texts hold no value; the figure is shown separately.
   */
  get device_bind_device_binded_number(): string {
    return IntlMessages.message('Bound', { name: 'device_bind_device_binded_number', args: [] });
  }

  get device_bind_device_total_number(): string {
    return IntlMessages.message('Devices', { name: 'device_bind_device_total_number', args: [] });
  }

  get device_bind_device_unbind_number(): string {
    return IntlMessages.message('Unbound', { name: 'device_bind_device_unbind_number', args: [] });
  }

  /**
   * Two numbered points with a blank line between them, meant to follow device_bind_homekit_tip,
   * which ends in a colon and introduces them.
   */
  get device_bind_homekit_description(): string {
    return IntlMessages.message(
      '1. The device can be operated on iPhone, iPad, iPod touch, Apple Watch, or Mac;\n\n2. You can control or set up home automation functions through Siri voice.',
      { name: 'device_bind_homekit_description', args: [] },
    );
  }

  get device_bind_homekit_tip(): string {
    return IntlMessages.message('After the accessories are successfully added:', {
      name: 'device_bind_homekit_tip',
      args: [],
    });
  }

  get device_bind_homekit_title(): string {
    return IntlMessages.message('Add to "Home" app', { name: 'device_bind_homekit_title', args: [] });
  }

  /**
   * Invites the user to scan, although the key speaks of a device that cannot be scanned. The
   * report of a failed scan is device_connect_scan_fail.
   */
  get device_can_not_scan_title(): string {
    return IntlMessages.message('Scan and add nearby devices', {
      name: 'device_can_not_scan_title',
      args: [],
    });
  }

  get device_card_sensor_setting(): string {
    return IntlMessages.message('Card power switch settings', {
      name: 'device_card_sensor_setting',
      args: [],
    });
  }

  /**
   * Gives the condition for the setup to work: the devices must share one network.
   * device_connect_error_network_different_subtitle repeats it for the phone and the device after
   * a failure.
   */
  get device_config_wifi_tips(): string {
    return IntlMessages.message(
      'Please make sure that the devices in the home are all working under the same network',
      { name: 'device_config_wifi_tips', args: [] },
    );
  }

  get device_confirm_authorization(): string {
    return IntlMessages.message('Confirm authorization', { name: 'device_confirm_authorization', args: [] });
  }

  /**
   * The connection runs through scanning, linking, configuring and adding. Each stage has a key
   * for being in progress and one each for failure and success, so four stages use twelve keys, in
   * alphabetical and not chronological order.
   */
  get device_connect_adding(): string {
    return IntlMessages.message('Device addition in progress', { name: 'device_connect_adding', args: [] });
  }

  get device_connect_adding_fail(): string {
    return IntlMessages.message('Device addition failed', { name: 'device_connect_adding_fail', args: [] });
  }

  get device_connect_adding_success(): string {
    return IntlMessages.message('Device addition successful', {
      name: 'device_connect_adding_success',
      args: [],
    });
  }

  get device_connect_config(): string {
    return IntlMessages.message('Device configuration in progress', {
      name: 'device_connect_config',
      args: [],
    });
  }

  get device_connect_config_fail(): string {
    return IntlMessages.message('Device configuration failed', {
      name: 'device_connect_config_fail',
      args: [],
    });
  }

  get device_connect_config_success(): string {
    return IntlMessages.message('Device configuration successful', {
      name: 'device_connect_config_success',
      args: [],
    });
  }

  /**
   * Names the 2.4G band as a requirement, which gateway_connect_does_not_support_5g states from
   * the other side.
   */
  get device_connect_error_24g_wifi(): string {
    return IntlMessages.message('Please verify that the device is connected to the 2.4G network.', {
      name: 'device_connect_error_24g_wifi',
      args: [],
    });
  }

  /**
   * Ends in a comma and is continued by another text. device_connect_error_wired_link begins with
   * a small letter and fits behind it: 'If the attempt still fails, please try again or try wired
   * network connection.'
   */
  get device_connect_error_alwasy_fail(): string {
    return IntlMessages.message('If the attempt still fails,', {
      name: 'device_connect_error_alwasy_fail',
      args: [],
    });
  }

  get device_connect_error_app_network(): string {
    return IntlMessages.message('Please verify that the phone is connected to the network properly.', {
      name: 'device_connect_error_app_network',
      args: [],
    });
  }

  /**
   * The conditions describe the light: blue flashing, blue steady, yellow flashing quickly, yellow
   * steady and yellow flashing slowly. Those with a _subtitle key, such as this one, have an
   * explanation of their own.
   */
  get device_connect_error_blue_indicator_flash(): string {
    return IntlMessages.message('If the indicator light is in blue and flashes quickly', {
      name: 'device_connect_error_blue_indicator_flash',
      args: [],
    });
  }

  get device_connect_error_blue_indicator_flash_subtitle(): string {
    return IntlMessages.message(
      'The network may be poor. Please verify that the router is properly connected to the external network and the network connection is good.',
      { name: 'device_connect_error_blue_indicator_flash_subtitle', args: [] },
    );
  }

  get device_connect_error_blue_indicator_on(): string {
    return IntlMessages.message('If the indicator light is in blue and always on', {
      name: 'device_connect_error_blue_indicator_on',
      args: [],
    });
  }

  /**
   * The addition worked and only the status request timed out, so the advice is to refresh and not
   * to start again. device_connect_error_device_success_subtitle says the same with the device
   * list in place of the gateway list.
   */
  get device_connect_error_blue_indicator_on_subtitle(): string {
    return IntlMessages.message(
      'The device has been added successfully, and the mobile phone has timed out while obtaining the status. Please try refreshing the gateway list.',
      { name: 'device_connect_error_blue_indicator_on_subtitle', args: [] },
    );
  }

  /**
   * Differs from device_connect_error_communication_error only in where the fault is suspected, in
   * the cloud or in the device. Both take the code as unknown, so a number and a string are
   * equally accepted.
   */
  device_connect_error_cloud_communication_error(errorCode: unknown): string {
    // The code is added at the end of the sentence: 500 gives 'There may be a problem with cloud
    // communication, error code: 500'.
    return IntlMessages.message(
      `There may be a problem with cloud communication, error code: ${_val(errorCode)}`,
      { name: 'device_connect_error_cloud_communication_error', args: [errorCode] },
    );
  }

  device_connect_error_communication_error(errorCode: unknown): string {
    return IntlMessages.message(
      `There may be a problem with device communication, error code: ${_val(errorCode)}`,
      { name: 'device_connect_error_communication_error', args: [errorCode] },
    );
  }

  /**
   * Points to the step at which the device gets its address in the local network.
   * device_connect_error_yellow_indicator_on_subtitle describes the failure of that same step.
   */
  get device_connect_error_device_get_ip(): string {
    return IntlMessages.message(
      'Please check the local network settings and verify that the device has obtained an IP address.',
      { name: 'device_connect_error_device_get_ip', args: [] },
    );
  }

  get device_connect_error_device_is_reset(): string {
    return IntlMessages.message('Please verify that the device has been reset correctly.', {
      name: 'device_connect_error_device_is_reset',
      args: [],
    });
  }

  get device_connect_error_device_success(): string {
    return IntlMessages.message('If the device is successfully added on the full screen', {
      name: 'device_connect_error_device_success',
      args: [],
    });
  }

  get device_connect_error_device_success_subtitle(): string {
    return IntlMessages.message(
      'The device has been added successfully, and the mobile phone has timed out while obtaining the status. Please try refreshing the device list.',
      { name: 'device_connect_error_device_success_subtitle', args: [] },
    );
  }

  /**
   * Gives a cause, and device_connect_error_far_subtitle the remedy. The pairs for a poor network
   * and for different networks are built the same way.
   */
  get device_connect_error_far(): string {
    return IntlMessages.message('The device may be far away from the phone.', {
      name: 'device_connect_error_far',
      args: [],
    });
  }

  get device_connect_error_far_subtitle(): string {
    return IntlMessages.message('Please verify that the phone is as close to the device as possible.', {
      name: 'device_connect_error_far_subtitle',
      args: [],
    });
  }

  get device_connect_error_network_bad(): string {
    return IntlMessages.message('The network connection may be poor.', {
      name: 'device_connect_error_network_bad',
      args: [],
    });
  }

  get device_connect_error_network_different(): string {
    return IntlMessages.message('Different networks may be connected.', {
      name: 'device_connect_error_network_different',
      args: [],
    });
  }

  get device_connect_error_network_different_subtitle(): string {
    return IntlMessages.message(
      'Please verify that the phone and the device are connected to the same network.',
      { name: 'device_connect_error_network_different_subtitle', args: [] },
    );
  }

  get device_connect_error_network_subtitle(): string {
    return IntlMessages.message('Please verify that the network connection is good.', {
      name: 'device_connect_error_network_subtitle',
      args: [],
    });
  }

  get device_connect_error_password_error(): string {
    return IntlMessages.message('Please verify that the password is entered correctly.', {
      name: 'device_connect_error_password_error',
      args: [],
    });
  }

  get device_connect_error_reset_device(): string {
    return IntlMessages.message('Please reset or replace the device and try again.', {
      name: 'device_connect_error_reset_device',
      args: [],
    });
  }

  /**
   * Refers to routers that merge their two bands under one name. The setting has to be off so that
   * the device can join the 2.4G band which the other texts ask for.
   */
  get device_connect_error_route_config(): string {
    return IntlMessages.message(
      'Please verify that the dual-frequency integration function is disabled for the router.',
      { name: 'device_connect_error_route_config', args: [] },
    );
  }

  /**
   * This sentence is also the second half of device_connect_error_blue_indicator_flash_subtitle,
   * so a change of wording concerns both.
   */
  get device_connect_error_route_link_network(): string {
    return IntlMessages.message(
      'Please verify that the router is properly connected to the external network and the network connection is good.',
      { name: 'device_connect_error_route_link_network', args: [] },
    );
  }

  get device_connect_error_wired_link(): string {
    return IntlMessages.message('please try again or try wired network connection.', {
      name: 'device_connect_error_wired_link',
      args: [],
    });
  }

  get device_connect_error_yellow_indicator_flash(): string {
    return IntlMessages.message('If the indicator light is in yellow and flashes quickly', {
      name: 'device_connect_error_yellow_indicator_flash',
      args: [],
    });
  }

  get device_connect_error_yellow_indicator_on(): string {
    return IntlMessages.message('If the indicator light is in yellow and always on', {
      name: 'device_connect_error_yellow_indicator_on',
      args: [],
    });
  }

  get device_connect_error_yellow_indicator_on_subtitle(): string {
    return IntlMessages.message(
      'The device failed to obtain the local IP address. Please check the local network settings.',
      { name: 'device_connect_error_yellow_indicator_on_subtitle', args: [] },
    );
  }

  get device_connect_error_yellow_indicator_slow(): string {
    return IntlMessages.message('If the indicator light is in yellow and flashes slowly', {
      name: 'device_connect_error_yellow_indicator_slow',
      args: [],
    });
  }

  /**
   * Progress while the addition is running, for example 40 gives '40% is being added'.
   * device_connect_success has the same parameter but the wording for completion.
   */
  device_connect_ing(percent: number): string {
    return IntlMessages.message(`${_int(percent)}% is being added`, {
      name: 'device_connect_ing',
      args: [percent],
    });
  }

  get device_connect_link(): string {
    return IntlMessages.message('Device connection in progress', { name: 'device_connect_link', args: [] });
  }

  get device_connect_link_fail(): string {
    return IntlMessages.message('Device connection failed', { name: 'device_connect_link_fail', args: [] });
  }

  get device_connect_link_success(): string {
    return IntlMessages.message('Device connection successful', {
      name: 'device_connect_link_success',
      args: [],
    });
  }

  get device_connect_scan(): string {
    return IntlMessages.message('Device scan in progress', { name: 'device_connect_scan', args: [] });
  }

  get device_connect_scan_fail(): string {
    return IntlMessages.message('Device not scanned', { name: 'device_connect_scan_fail', args: [] });
  }

  get device_connect_scan_success(): string {
    return IntlMessages.message('Device scan successful', { name: 'device_connect_scan_success', args: [] });
  }

  get device_connect_select_device_ap(): string {
    return IntlMessages.message(
      'Select the hotspot starting with "orvex-controller-v2..." to connect mobile phone and full-screen switche',
      { name: 'device_connect_select_device_ap', args: [] },
    );
  }

  get device_connect_select_device_type(): string {
    return IntlMessages.message('Select a device type', {
      name: 'device_connect_select_device_type',
      args: [],
    });
  }

  get device_connect_select_sub_area(): string {
    return IntlMessages.message('Select sub area', { name: 'device_connect_select_sub_area', args: [] });
  }

  /**
   * Also takes a percentage: 100 gives '100% added successfully'. Passing a number of devices here
   * would be printed with a percent sign.
   */
  device_connect_success(percent: number): string {
    return IntlMessages.message(`${_int(percent)}% added successfully`, {
      name: 'device_connect_success',
      args: [percent],
    });
  }

  get device_connect_to_ap(): string {
    return IntlMessages.message('Establish a connection with the device', {
      name: 'device_connect_to_ap',
      args: [],
    });
  }

  /**
   * The string is in double quotes because it contains an apostrophe. It asks the user to choose
   * another hotspot in the Wi-Fi list, which is done outside the app's own texts.
   */
  get device_connect_wifi_not_match_error(): string {
    return IntlMessages.message(
      "The selected hotspot doesn't match the device, please select the correct hotspot in the Wi-Fi list.",
      { name: 'device_connect_wifi_not_match_error', args: [] },
    );
  }

  get device_firmware_no_support_hint(): string {
    return IntlMessages.message('Not supported by current firmware version', {
      name: 'device_firmware_no_support_hint',
      args: [],
    });
  }

  /**
   * Ends with the word 'Click' and runs on into device_full_screen_discovery_not_found_tip2, 'Add
   * manually'. Both parts must be translated with the joined sentence in mind.
   */
  get device_full_screen_discovery_not_found_tip1(): string {
    return IntlMessages.message('My device is not shown here. Click', {
      name: 'device_full_screen_discovery_not_found_tip1',
      args: [],
    });
  }

  get device_full_screen_discovery_not_found_tip2(): string {
    return IntlMessages.message('Add manually', {
      name: 'device_full_screen_discovery_not_found_tip2',
      args: [],
    });
  }

  get device_full_screen_night_mode(): string {
    return IntlMessages.message('Night mode', { name: 'device_full_screen_night_mode', args: [] });
  }

  /**
   * Names a wait of 60 seconds without activity before the screen changes. The number is fixed in
   * the text, so it has to be kept equal to what the device does.
   */
  get device_full_screen_night_mode_hint(): string {
    return IntlMessages.message(
      'Set the time period for the function to be activated. After the full-screen switch is inactive for 60 seconds, the screen will automatically switch to night mode.',
      { name: 'device_full_screen_night_mode_hint', args: [] },
    );
  }

  get device_full_screen_wlan_discovery_title(): string {
    return IntlMessages.message('Scan full-screen switch', {
      name: 'device_full_screen_wlan_discovery_title',
      args: [],
    });
  }

  /**
   * Marks a version as the newest: '1.0.7' gives '1.0.7 (latest)'. The comparison must have been
   * made before the call, since the bracket is always added.
   */
  device_gateway_already_latest_version(firmwareVersion: unknown): string {
    return IntlMessages.message(`${_val(firmwareVersion)} (latest)`, {
      name: 'device_gateway_already_latest_version',
      args: [firmwareVersion],
    });
  }

  get device_gateway_go_bind(): string {
    return IntlMessages.message('Bind', { name: 'device_gateway_go_bind', args: [] });
  }

  /**
   * gateway_setting_item_title_8 shares this English. The question for confirmation is
   * device_gateway_setting_exchange_alert_title and the explanation
   * device_gateway_setting_exchange_message.
   */
  get device_gateway_setting_exchange(): string {
    return IntlMessages.message('Replace gateway', { name: 'device_gateway_setting_exchange', args: [] });
  }

  get device_gateway_setting_exchange_alert_title(): string {
    return IntlMessages.message('Replace this gateway?', {
      name: 'device_gateway_setting_exchange_alert_title',
      args: [],
    });
  }

  /**
   * Promises that settings move to the new gateway, and names one exception: HomeKit has to be
   * bound again by the user. The same promise for a single device is in
   * setting_device_replace_dialog_subtitle.
   */
  get device_gateway_setting_exchange_message(): string {
    return IntlMessages.message(
      'This action will unbind and reset the current gateway, and you can bind a new gateway after completion. All configuration information and settings will be automatically synchronized to the new gateway, and users do not need to manually perform again. (Note: After replacing the gateway, HomeKit users need to bind the device again in the Home App)',
      { name: 'device_gateway_setting_exchange_message', args: [] },
    );
  }

  get device_gateway_setting_lan_control(): string {
    return IntlMessages.message('LAN control', { name: 'device_gateway_setting_lan_control', args: [] });
  }

  get device_gateway_setting_more(): string {
    return IntlMessages.message('More settings', { name: 'device_gateway_setting_more', args: [] });
  }

  /**
   * gateway_state_connected and gateway_state_disconnected repeat this pair with identical
   * English. They describe the connection and say nothing about whether the gateway is bound.
   */
  get device_gateway_state_connected(): string {
    return IntlMessages.message('Connected', { name: 'device_gateway_state_connected', args: [] });
  }

  get device_gateway_state_disconnected(): string {
    return IntlMessages.message('Not connected', { name: 'device_gateway_state_disconnected', args: [] });
  }

  get device_go_bind_homekit(): string {
    return IntlMessages.message('Add now', { name: 'device_go_bind_homekit', args: [] });
  }

  get device_hidden(): string {
    return IntlMessages.message('Device hidden', { name: 'device_hidden', args: [] });
  }

  /**
   * Names two conditions for finding a device, power and closeness. The heading is
   * device_identify_access_discovery_title, which shares its English with the toolbox title for
   * resetting devices.
   */
  get device_identify_access_discovery_subTitle(): string {
    return IntlMessages.message(
      'Please make sure that the device is connected to a power supply and keep the phone and the device as close as possible to each other',
      { name: 'device_identify_access_discovery_subTitle', args: [] },
    );
  }

  get device_identify_access_discovery_title(): string {
    return IntlMessages.message('Scan for nearby devices', {
      name: 'device_identify_access_discovery_title',
      args: [],
    });
  }

  get device_identify_add_device_text(): string {
    return IntlMessages.message('Confirm adding', { name: 'device_identify_add_device_text', args: [] });
  }

  get device_identify_ble_connected_failure(): string {
    return IntlMessages.message('Bluetooth connection failed', {
      name: 'device_identify_ble_connected_failure',
      args: [],
    });
  }

  get device_identify_ble_connected_success(): string {
    return IntlMessages.message('Bluetooth connection is successful', {
      name: 'device_identify_ble_connected_success',
      args: [],
    });
  }

  /**
   * First of the Bluetooth stages, followed by success or failure of the connection. The dots mark
   * it as unfinished, as in device_identify_ble_resetting.
   */
  get device_identify_ble_connecting(): string {
    return IntlMessages.message('Connecting to Bluetooth...', {
      name: 'device_identify_ble_connecting',
      args: [],
    });
  }

  /**
   * Reads 'Activating device...' although the key says resetting. The device_reset_ results follow
   * the same wording with 'Device activation failed', 'Device activated successfully' and 'Device
   * activation timeout'.
   */
  get device_identify_ble_resetting(): string {
    return IntlMessages.message('Activating device...', { name: 'device_identify_ble_resetting', args: [] });
  }

  get device_identify_device_text(): string {
    return IntlMessages.message('Identify the device', { name: 'device_identify_device_text', args: [] });
  }

  /**
   * Gives missing firmware support as the reason, so it does not suit just any failure. A timeout
   * and too many attempts have their own texts, device_identify_time_out_hint and
   * device_identify_times_limit_hint.
   */
  get device_identify_failure_hint(): string {
    return IntlMessages.message('The firmware does not support the recognition function', {
      name: 'device_identify_failure_hint',
      args: [],
    });
  }

  /**
   * The remedy once the attempts are used up: the device must be without power for at least 10
   * seconds. device_identify_times_limit_hint names the problem itself.
   */
  get device_identify_limit_desc(): string {
    return IntlMessages.message('Please power off the device for at least 10 seconds, and power on again', {
      name: 'device_identify_limit_desc',
      args: [],
    });
  }

  get device_identify_not_found_device(): string {
    return IntlMessages.message('Device not scanned', { name: 'device_identify_not_found_device', args: [] });
  }

  get device_identify_reset_device_text(): string {
    return IntlMessages.message('Reset', { name: 'device_identify_reset_device_text', args: [] });
  }

  get device_identify_success_hint(): string {
    return IntlMessages.message('Device recognition succeeded', {
      name: 'device_identify_success_hint',
      args: [],
    });
  }

  get device_identify_time_out_hint(): string {
    return IntlMessages.message('Recognition timeout', { name: 'device_identify_time_out_hint', args: [] });
  }

  get device_identify_times_limit_hint(): string {
    return IntlMessages.message('Recognition times exceeded', {
      name: 'device_identify_times_limit_hint',
      args: [],
    });
  }

  /**
   * The device_info_ keys are captions only. The value is placed beside them by the view, so none
   * of them takes a parameter.
   */
  get device_info_battery_percentage(): string {
    return IntlMessages.message('Battery percentage', { name: 'device_info_battery_percentage', args: [] });
  }

  get device_info_device_id(): string {
    return IntlMessages.message('Device ID', { name: 'device_info_device_id', args: [] });
  }

  get device_info_device_number(): string {
    return IntlMessages.message('Number of devices', { name: 'device_info_device_number', args: [] });
  }

  get device_info_firmware_version(): string {
    return IntlMessages.message('Firmware version', { name: 'device_info_firmware_version', args: [] });
  }

  /**
   * This ID and device_info_gateway_name concern the gateway a device is assigned to, not the
   * device, which has device_info_device_id and device_info_name.
   */
  get device_info_gateway_id(): string {
    return IntlMessages.message('Assigned gateway ID', { name: 'device_info_gateway_id', args: [] });
  }

  get device_info_gateway_name(): string {
    return IntlMessages.message('Assigned gateway name', { name: 'device_info_gateway_name', args: [] });
  }

  get device_info_mac_address(): string {
    return IntlMessages.message('MAC address', { name: 'device_info_mac_address', args: [] });
  }

  get device_info_name(): string {
    return IntlMessages.message('Device name', { name: 'device_info_name', args: [] });
  }

  get device_info_pid(): string {
    return IntlMessages.message('Product ID', { name: 'device_info_pid', args: [] });
  }

  get device_info_ptype(): string {
    return IntlMessages.message('Product type', { name: 'device_info_ptype', args: [] });
  }

  /**
   * The caption for a yes-or-no value, whose two answers are device_info_relay_yes and
   * device_info_relay_no.
   */
  get device_info_relay(): string {
    return IntlMessages.message('Relay node', { name: 'device_info_relay', args: [] });
  }

  get device_info_relay_no(): string {
    return IntlMessages.message('No', { name: 'device_info_relay_no', args: [] });
  }

  get device_info_relay_yes(): string {
    return IntlMessages.message('Yes', { name: 'device_info_relay_yes', args: [] });
  }

  get device_info_slot_id(): string {
    return IntlMessages.message('Slot ID', { name: 'device_info_slot_id', args: [] });
  }

  /**
   * Another unfinished sentence, ending in a comma, for an indicator that is in none of the states
   * described. The instruction that follows has to continue it.
   */
  get device_light_indicator_status_des(): string {
    return IntlMessages.message('The indicator is in another state,', {
      name: 'device_light_indicator_status_des',
      args: [],
    });
  }

  get device_list_config(): string {
    return IntlMessages.message('Device list configuration', { name: 'device_list_config', args: [] });
  }

  get device_no_rooms(): string {
    return IntlMessages.message('No sub-areas', { name: 'device_no_rooms', args: [] });
  }

  get device_not_found(): string {
    return IntlMessages.message('Device not found', { name: 'device_not_found', args: [] });
  }

  /**
   * Tells the user that cards are moved by a long press, which is not visible on the page itself.
   */
  get device_reorder_headtextdetail(): string {
    return IntlMessages.message('Long press the card to adjust the sorting', {
      name: 'device_reorder_headtextdetail',
      args: [],
    });
  }

  get device_reset_failure_hint(): string {
    return IntlMessages.message('Device activation failed', { name: 'device_reset_failure_hint', args: [] });
  }

  /**
   * Two time limits matter here: at least 10 seconds without power, and power again within 10
   * minutes. Only then does the device return to factory settings, so activation alone is not yet
   * the complete reset.
   */
  get device_reset_success_desc(): string {
    return IntlMessages.message(
      'Please make sure to power off the device for at least 10 seconds and then power on again within 10 minutes. The device will restore factory settings after power on',
      { name: 'device_reset_success_desc', args: [] },
    );
  }

  get device_reset_success_hint(): string {
    return IntlMessages.message('Device activated successfully', {
      name: 'device_reset_success_hint',
      args: [],
    });
  }

  get device_reset_time_out_hint(): string {
    return IntlMessages.message('Device activation timeout', {
      name: 'device_reset_time_out_hint',
      args: [],
    });
  }

  /**
   * Tells the user that the work continues in the web application of the gateway.
   * device_scan_dali_destitle comes before it and says where the code to be scanned is found.
   */
  get device_scan_dali_authorize_subtitle(): string {
    return IntlMessages.message(
      'Please confirm authorization and proceed with the configuration in the DALI Gateway web application system.',
      { name: 'device_scan_dali_authorize_subtitle', args: [] },
    );
  }

  get device_scan_dali_connect_succ(): string {
    return IntlMessages.message('DALI gateway connected', {
      name: 'device_scan_dali_connect_succ',
      args: [],
    });
  }

  get device_scan_dali_destitle(): string {
    return IntlMessages.message(
      'Please scan the authorization QR code in the DALI gateway web application system',
      { name: 'device_scan_dali_destitle', args: [] },
    );
  }

  get device_scan_dali_title(): string {
    return IntlMessages.message('Scan Authorization QR Code', { name: 'device_scan_dali_title', args: [] });
  }

  /**
   * The scan itself failed, while device_scan_fail_title says that what was seen could not be
   * identified.
   */
  get device_scan_fail(): string {
    return IntlMessages.message('Scanning failed', { name: 'device_scan_fail', args: [] });
  }

  get device_scan_fail_title(): string {
    return IntlMessages.message('Unable to identify correctly', { name: 'device_scan_fail_title', args: [] });
  }

  get device_scan_guide_des2(): string {
    return IntlMessages.message(
      'Locate the QR code on the device or package, and scan it in the viewfinder.',
      { name: 'device_scan_guide_des2', args: [] },
    );
  }

  get device_scan_guide_title(): string {
    return IntlMessages.message('Scan product identification code', {
      name: 'device_scan_guide_title',
      args: [],
    });
  }

  /**
   * The label is part of the text, unlike device_info_mac_address, which is the caption alone. The
   * address is inserted as given, so separators and letter case are up to the caller.
   */
  device_scan_mac(macAddress: unknown): string {
    return IntlMessages.message(`MAC address: ${_val(macAddress)}`, {
      name: 'device_scan_mac',
      args: [macAddress],
    });
  }

  /**
   * Gives an order of steps: the screen must be on and connected to the internet before it shows a
   * code that can be scanned.
   */
  get device_scan_panorama_des(): string {
    return IntlMessages.message(
      'Please scan the QR code on the screen after the panorama screen is on and connected to the internet successfully.',
      { name: 'device_scan_panorama_des', args: [] },
    );
  }

  get device_scan_panorama_title(): string {
    return IntlMessages.message('Scan the QR code on the screen', {
      name: 'device_scan_panorama_title',
      args: [],
    });
  }

  get device_scan_rename_hint(): string {
    return IntlMessages.message('Enter device name', { name: 'device_scan_rename_hint', args: [] });
  }

  get device_scan_rename_title(): string {
    return IntlMessages.message('Device name', { name: 'device_scan_rename_title', args: [] });
  }

  get device_scan_retry(): string {
    return IntlMessages.message('Rescan', { name: 'device_scan_retry', args: [] });
  }

  get device_scan_success(): string {
    return IntlMessages.message('Scanned successfully', { name: 'device_scan_success', args: [] });
  }

  /**
   * The scan alone does not finish the setup. The user has to confirm here and then complete the
   * configuration on the panorama screen.
   */
  get device_scan_success_subtitle(): string {
    return IntlMessages.message(
      'Please confirm the authorization, and continue to operate on the panorama screen to complete the configuration',
      { name: 'device_scan_success_subtitle', args: [] },
    );
  }

  get device_screen_switch_edit_keys(): string {
    return IntlMessages.message('Select button', { name: 'device_screen_switch_edit_keys', args: [] });
  }

  /**
   * The upper limit of 8 buttons is written into the sentence. device_screen_switch_select_keys
   * shows the number chosen so far, but it does not know the limit.
   */
  get device_screen_switch_edit_keys_desc(): string {
    return IntlMessages.message(
      'Select the scene buttons that need to be displayed on the main screen of the full-screen switch device, and up to 8 buttons can be set',
      { name: 'device_screen_switch_edit_keys_desc', args: [] },
    );
  }

  /**
   * Counts the selected buttons: 6 gives '6 buttons selected'. With nothing selected the same
   * wording is used with 0.
   */
  device_screen_switch_select_keys(buttonCount: number): string {
    return IntlMessages.message(`${_int(buttonCount)} buttons selected`, {
      name: 'device_screen_switch_select_keys',
      args: [buttonCount],
    });
  }

  /**
   * Counterpart of device_setting_un_config, 'Not configured'. mainpage_panel_alreadysettingtext
   * also reads 'Configured', but its negative is 'Not set'.
   */
  get device_setting_already_config(): string {
    return IntlMessages.message('Configured', { name: 'device_setting_already_config', args: [] });
  }

  /**
   * Defines the delay: the time the signal stays active after the sensor no longer sees anyone. It
   * does not postpone the detection itself.
   */
  get device_setting_delay_time_description(): string {
    return IntlMessages.message(
      'The duration that the signal remains active after the sensor detects no one',
      { name: 'device_setting_delay_time_description', args: [] },
    );
  }

  get device_setting_delay_time_title(): string {
    return IntlMessages.message('Delay Time', { name: 'device_setting_delay_time_title', args: [] });
  }

  get device_setting_firmware_update(): string {
    return IntlMessages.message('Firmware upgrade', { name: 'device_setting_firmware_update', args: [] });
  }

  get device_setting_firmware_updating(): string {
    return IntlMessages.message('Sent successfully. The device is being upgraded', {
      name: 'device_setting_firmware_updating',
      args: [],
    });
  }

  /**
   * Describes the result of switching off device_setting_show_group_devices;
   * device_setting_show_group_devices_toast describes switching it on. The two must be matched to
   * the new state of the switch and not to the old one.
   */
  get device_setting_hide_group_devices_toast(): string {
    return IntlMessages.message('After turning off the function, all devices in the group will be hidden', {
      name: 'device_setting_hide_group_devices_toast',
      args: [],
    });
  }

  /**
   * Explains that the sensor reports at once when the light changes by the configured amount. The
   * value is therefore a size of change and not a brightness threshold like those in the
   * common_text_illumination_ texts.
   */
  get device_setting_illuminance_description(): string {
    return IntlMessages.message(
      'The sensor immediately reports the illuminance value when the change in environmental illuminance meets the preset set value',
      { name: 'device_setting_illuminance_description', args: [] },
    );
  }

  get device_setting_illuminance_title(): string {
    return IntlMessages.message('Illuminance Setting', {
      name: 'device_setting_illuminance_title',
      args: [],
    });
  }

  get device_setting_indicator_light_title(): string {
    return IntlMessages.message('Indicator Light', {
      name: 'device_setting_indicator_light_title',
      args: [],
    });
  }

  get device_setting_night_mode(): string {
    return IntlMessages.message('Night mode', { name: 'device_setting_night_mode', args: [] });
  }

  /**
   * Here night mode turns off the device's backlight for a period of time, while
   * device_full_screen_night_mode_hint describes a change of screen after inactivity. Both
   * captions read 'Night mode'.
   */
  get device_setting_night_mode_message(): string {
    return IntlMessages.message(
      'Set the time period when the function is enabled, and the device backlight will be automatically turned off.',
      { name: 'device_setting_night_mode_message', args: [] },
    );
  }

  get device_setting_rotary_switch_config(): string {
    return IntlMessages.message('Switch configuration', {
      name: 'device_setting_rotary_switch_config',
      args: [],
    });
  }

  /**
   * A number followed by a string, so a swap is caught by the compiler. The kind of device is not
   * translated in here and should be taken from the catalogue as well.
   */
  device_setting_rotary_switch_config_detail(deviceCount: number, deviceKind: string): string {
    // With 2 and 'Lamps' the English text is '2 Lamps configured'. The kind should come in the
    // form that fits behind a number.
    return IntlMessages.message(`${_int(deviceCount)} ${_str(deviceKind)} configured`, {
      name: 'device_setting_rotary_switch_config_detail',
      args: [deviceCount, deviceKind],
    });
  }

  get device_setting_sensitivity_title(): string {
    return IntlMessages.message('Sensitivity', { name: 'device_setting_sensitivity_title', args: [] });
  }

  get device_setting_show_group_devices(): string {
    return IntlMessages.message('Display group devices', {
      name: 'device_setting_show_group_devices',
      args: [],
    });
  }

  get device_setting_show_group_devices_toast(): string {
    return IntlMessages.message('After enabling the function, all devices in the group will be displayed', {
      name: 'device_setting_show_group_devices_toast',
      args: [],
    });
  }

  get device_setting_un_config(): string {
    return IntlMessages.message('Not configured', { name: 'device_setting_un_config', args: [] });
  }

  /**
   * The connection states are online, offline and unbound, the last from device_state_unbind.
   * Unbound means that no device has been assigned yet, which is different from an assigned device
   * that cannot be reached.
   */
  get device_state_no_online_text(): string {
    return IntlMessages.message('Offline', { name: 'device_state_no_online_text', args: [] });
  }

  get device_state_online_text(): string {
    return IntlMessages.message('Online', { name: 'device_state_online_text', args: [] });
  }

  get device_state_unbind(): string {
    return IntlMessages.message('Unbound', { name: 'device_state_unbind', args: [] });
  }

  get device_sub_icon(): string {
    return IntlMessages.message('Icon', { name: 'device_sub_icon', args: [] });
  }

  get device_sub_name(): string {
    return IntlMessages.message('Name', { name: 'device_sub_name', args: [] });
  }

  /**
   * Differs from air_conditioner only in the capital C, so the two look different side by side in
   * the English fallback.
   */
  get device_type_airconditioner_name(): string {
    return IntlMessages.message('Air Conditioner', { name: 'device_type_airconditioner_name', args: [] });
  }

  get device_type_ble_mesh_type(): string {
    return IntlMessages.message('Bluetooth device', { name: 'device_type_ble_mesh_type', args: [] });
  }

  get device_type_dali_type(): string {
    return IntlMessages.message('DALI Gateways', { name: 'device_type_dali_type', args: [] });
  }

  get device_type_light(): string {
    return IntlMessages.message('Lamps', { name: 'device_type_light', args: [] });
  }

  get device_type_panorama_type(): string {
    return IntlMessages.message('Panorama screens', { name: 'device_type_panorama_type', args: [] });
  }

  get device_type_screen_switch_type(): string {
    return IntlMessages.message('Full-screen switches', { name: 'device_type_screen_switch_type', args: [] });
  }

  /**
   * The count is a string: '4' gives '4 devices to be bound'. It refers to those still
   * outstanding, as 'to be bound' says.
   */
  device_wait_bind_text(deviceCount: string): string {
    return IntlMessages.message(`${_str(deviceCount)} devices to be bound`, {
      name: 'device_wait_bind_text',
      args: [deviceCount],
    });
  }

  /**
   * Starts with a comma, so other words have to stand before it. The text warns that a replacement
   * clears the device information and overwrites the current device.
   */
  get dialog_rescan_qr_code_subtitle(): string {
    return IntlMessages.message(
      ',A replacement will clear all device information and overwrite the current device.',
      { name: 'dialog_rescan_qr_code_subtitle', args: [] },
    );
  }

  get dialog_rescan_qr_code_title(): string {
    return IntlMessages.message('This device already exists. Continue to replace it?', {
      name: 'dialog_rescan_qr_code_title',
      args: [],
    });
  }

  /**
   * The count in brackets tells how many devices one tap will add: 6 gives 'Add all (6)'.
   */
  discovery_nearby_add_all_devices(deviceCount: number): string {
    return IntlMessages.message(`Add all (${_int(deviceCount)})`, {
      name: 'discovery_nearby_add_all_devices',
      args: [deviceCount],
    });
  }

  /**
   * The filter for no restriction. The other classification keys each name one kind, and
   * discovery_nearby_classification_other takes whatever fits none of them.
   */
  get discovery_nearby_classification_all(): string {
    return IntlMessages.message('All', { name: 'discovery_nearby_classification_all', args: [] });
  }

  get discovery_nearby_classification_body_sensor(): string {
    return IntlMessages.message('Body sensor', {
      name: 'discovery_nearby_classification_body_sensor',
      args: [],
    });
  }

  get discovery_nearby_classification_curtain(): string {
    return IntlMessages.message('Curtain', { name: 'discovery_nearby_classification_curtain', args: [] });
  }

  get discovery_nearby_classification_door_sensor(): string {
    return IntlMessages.message('Door sensor', {
      name: 'discovery_nearby_classification_door_sensor',
      args: [],
    });
  }

  get discovery_nearby_classification_knob(): string {
    return IntlMessages.message('Knob', { name: 'discovery_nearby_classification_knob', args: [] });
  }

  get discovery_nearby_classification_light(): string {
    return IntlMessages.message('Lamps', { name: 'discovery_nearby_classification_light', args: [] });
  }

  /**
   * Reads 'Two-way controller', which the key does not make clear.
   */
  get discovery_nearby_classification_multi_ctrl(): string {
    return IntlMessages.message('Two-way controller', {
      name: 'discovery_nearby_classification_multi_ctrl',
      args: [],
    });
  }

  get discovery_nearby_classification_other(): string {
    return IntlMessages.message('Other', { name: 'discovery_nearby_classification_other', args: [] });
  }

  get discovery_nearby_classification_panel(): string {
    return IntlMessages.message('Panel', { name: 'discovery_nearby_classification_panel', args: [] });
  }

  get discovery_nearby_classification_switch(): string {
    return IntlMessages.message('Switch', { name: 'discovery_nearby_classification_switch', args: [] });
  }

  discovery_nearby_selected_device_num_hint(deviceCount: number): string {
    return IntlMessages.message(`${_int(deviceCount)} devices selected`, {
      name: 'discovery_nearby_selected_device_num_hint',
      args: [deviceCount],
    });
  }

  get discovery_nearby_text_batch_add(): string {
    return IntlMessages.message('Batch add', { name: 'discovery_nearby_text_batch_add', args: [] });
  }

  get door_sensor_firmware_upgrade_tip_title(): string {
    return IntlMessages.message(
      'Press the button on the door/window sensor until the indicator flashes; the sensor has then entered the firmware upgrade mode.',
      { name: 'door_sensor_firmware_upgrade_tip_title', args: [] },
    );
  }

  /**
   * Curtains can open from both sides, as here, or from one: left_open_curtain and
   * right_open_curtain. curtain_open_type is the caption, and curtain_open_type_desc asks to
   * choose by the way the curtain is installed.
   */
  get double_open_type(): string {
    return IntlMessages.message('Side-by-side curtain', { name: 'double_open_type', args: [] });
  }

  get dual_switch_device_1(): string {
    return IntlMessages.message('Device 1', { name: 'dual_switch_device_1', args: [] });
  }

  get dual_switch_device_2(): string {
    return IntlMessages.message('Device 2', { name: 'dual_switch_device_2', args: [] });
  }

  get dual_switch_device_3(): string {
    return IntlMessages.message('Device 3', { name: 'dual_switch_device_3', args: [] });
  }

  get exit_editor_save_hint(): string {
    return IntlMessages.message('Edited content will be lost after exit, confirm exit?', {
      name: 'exit_editor_save_hint',
      args: [],
    });
  }

  /**
   * The first version may be of any type and the second must be a string. The installed version
   * comes first, the available one second.
   */
  firmware_current_and_new_version(currentVersion: unknown, newVersion: string): string {
    // With '1.0.2' and '1.1.0' the text is 'Version: 1.0.2 → 1.1.0'. If the two are swapped, the
    // arrow describes a step backwards.
    return IntlMessages.message(`Version: ${_val(currentVersion)} → ${_str(newVersion)}`, {
      name: 'firmware_current_and_new_version',
      args: [currentVersion, newVersion],
    });
  }

  /**
   * Has the full label 'Current version:', while firmware_current_version_2 takes the same value
   * and writes only 'Version:'.
   */
  firmware_current_version(version: unknown): string {
    return IntlMessages.message(`Current version: ${_val(version)}`, {
      name: 'firmware_current_version',
      args: [version],
    });
  }

  firmware_current_version_2(version: unknown): string {
    return IntlMessages.message(`Version: ${_val(version)}`, {
      name: 'firmware_current_version_2',
      args: [version],
    });
  }

  get firmware_description_more(): string {
    return IntlMessages.message('More', { name: 'firmware_description_more', args: [] });
  }

  get firmware_description_title(): string {
    return IntlMessages.message('Update content:', { name: 'firmware_description_title', args: [] });
  }

  /**
   * Needs a string, unlike firmware_current_version, which accepts any value. With '1.1.0' it
   * reads 'Latest version available 1.1.0'.
   */
  firmware_have_new_version(version: string): string {
    return IntlMessages.message(`Latest version available ${_str(version)}`, {
      name: 'firmware_have_new_version',
      args: [version],
    });
  }

  /**
   * Concerns devices that sleep to save power: they must be activated by hand first, and the
   * _firmware_upgrade_tip_title texts describe how for each kind.
   */
  get firmware_low_power_upgrade_tip(): string {
    return IntlMessages.message(
      'The following devices must be activated manually before they can be upgraded',
      { name: 'firmware_low_power_upgrade_tip', args: [] },
    );
  }

  get firmware_upgrade(): string {
    return IntlMessages.message('Update', { name: 'firmware_upgrade', args: [] });
  }

  /**
   * firmware_upgrade_list_upgrade_all shares this label, and firmware_upgrade reads 'Update' for a
   * single entry.
   */
  get firmware_upgrade_all(): string {
    return IntlMessages.message('Upgrade all', { name: 'firmware_upgrade_all', args: [] });
  }

  get firmware_upgrade_all_new_version(): string {
    return IntlMessages.message('All are the latest version', {
      name: 'firmware_upgrade_all_new_version',
      args: [],
    });
  }

  get firmware_upgrade_complete(): string {
    return IntlMessages.message('upgrade completed', { name: 'firmware_upgrade_complete', args: [] });
  }

  get firmware_upgrade_device_offline_retry_later(): string {
    return IntlMessages.message('The device is not online. Check the device and try again!', {
      name: 'firmware_upgrade_device_offline_retry_later',
      args: [],
    });
  }

  /**
   * A warning that leaving breaks off the upgrade; firmware_upgrade_whether_exit is the short
   * question that goes with it.
   */
  get firmware_upgrade_exit_tips(): string {
    return IntlMessages.message('Exiting this page will interrupt the upgrade process', {
      name: 'firmware_upgrade_exit_tips',
      args: [],
    });
  }

  /**
   * Counts the failures: 2 gives '2 devices upgrade failed'. firmware_upgrade_success_des counts
   * the successes, so after a mixed result both are needed with their own numbers.
   */
  firmware_upgrade_fail_des(deviceCount: number): string {
    return IntlMessages.message(`${_int(deviceCount)} devices upgrade failed`, {
      name: 'firmware_upgrade_fail_des',
      args: [deviceCount],
    });
  }

  get firmware_upgrade_fail_hint(): string {
    return IntlMessages.message('If the upgrade fails, please check:', {
      name: 'firmware_upgrade_fail_hint',
      args: [],
    });
  }

  /**
   * Three questions on separate lines, introduced by firmware_upgrade_fail_hint. They correspond
   * point by point to the advice in firmware_upgrade_hint_des, so both lists should be changed
   * together.
   */
  get firmware_upgrade_fail_hint_desc(): string {
    return IntlMessages.message(
      '1. Whether Wi-Fi, Bluetooth, and power supply are connected properly;\n2. Whether the phone screen is always on and close to the device;\n3. Whether the current page has been exited;',
      { name: 'firmware_upgrade_fail_hint_desc', args: [] },
    );
  }

  get firmware_upgrade_failed(): string {
    return IntlMessages.message('Upgrade failed', { name: 'firmware_upgrade_failed', args: [] });
  }

  get firmware_upgrade_gateway_upgrade(): string {
    return IntlMessages.message('Gateway upgrade', { name: 'firmware_upgrade_gateway_upgrade', args: [] });
  }

  /**
   * Ends in a full-width colon that belongs to the text; a search for the ASCII colon will not
   * find it. The list it introduces is firmware_upgrade_hint_des.
   */
  get firmware_upgrade_hint(): string {
    return IntlMessages.message('Please note during the upgrade：', {
      name: 'firmware_upgrade_hint',
      args: [],
    });
  }

  get firmware_upgrade_hint_des(): string {
    return IntlMessages.message(
      '1. Keep Wi-Fi, Bluetooth, and power supply connected normally;\n2. Keep the phone screen always on and close to the device;\n3. Stay on the current page and do not exit;',
      { name: 'firmware_upgrade_hint_des', args: [] },
    );
  }

  get firmware_upgrade_list_upgrade_all(): string {
    return IntlMessages.message('Upgrade all', { name: 'firmware_upgrade_list_upgrade_all', args: [] });
  }

  /**
   * An estimate together with the request to stay logged in: 10 gives a sentence ending in 'it
   * will take 10 minutes'. firmware_upgrade_warning and firmware_upgrade_wifi_upgrading_warning
   * give the estimate without that request.
   */
  firmware_upgrade_mesh_upgrading_warning(minutes: number): string {
    return IntlMessages.message(
      `Please do not log out during the upgrade process, it is estimated that it will take ${_int(minutes)} minutes`,
      { name: 'firmware_upgrade_mesh_upgrading_warning', args: [minutes] },
    );
  }

  get firmware_upgrade_retry(): string {
    return IntlMessages.message('Retry', { name: 'firmware_upgrade_retry', args: [] });
  }

  /**
   * Says that the command was sent and the upgrade is going on, not that it is finished.
   * device_setting_firmware_updating has the same sentence about a device instead of the gateway.
   */
  get firmware_upgrade_send_success_and_upgrading(): string {
    return IntlMessages.message('Sent successfully. The gateway is being upgraded', {
      name: 'firmware_upgrade_send_success_and_upgrading',
      args: [],
    });
  }

  firmware_upgrade_success_des(deviceCount: number): string {
    return IntlMessages.message(`${_int(deviceCount)} devices upgrade successfully`, {
      name: 'firmware_upgrade_success_des',
      args: [deviceCount],
    });
  }

  /**
   * For the state after the upgrade, so the version has to be the new one: '1.1.0' gives 'Upgraded
   * successfully. Current version: 1.1.0'.
   */
  firmware_upgrade_success_with_version(version: unknown): string {
    return IntlMessages.message(`Upgraded successfully. Current version: ${_val(version)}`, {
      name: 'firmware_upgrade_success_with_version',
      args: [version],
    });
  }

  get firmware_upgrade_tip_detail(): string {
    return IntlMessages.message('Make the device enter the firmware upgrade mode before upgrading', {
      name: 'firmware_upgrade_tip_detail',
      args: [],
    });
  }

  get firmware_upgrade_tip_title(): string {
    return IntlMessages.message('Upgrade tips', { name: 'firmware_upgrade_tip_title', args: [] });
  }

  firmware_upgrade_to_device_count(deviceCount: number): string {
    return IntlMessages.message(`${_int(deviceCount)} devices to be upgraded`, {
      name: 'firmware_upgrade_to_device_count',
      args: [deviceCount],
    });
  }

  get firmware_upgrade_to_upgrade(): string {
    return IntlMessages.message('To be upgraded', { name: 'firmware_upgrade_to_upgrade', args: [] });
  }

  /**
   * Speaks of all equipment, so the caller has to pass the total time and not that of a single
   * device.
   */
  firmware_upgrade_warning(minutes: number): string {
    return IntlMessages.message(
      `It is estimated that it will take ${_int(minutes)} minutes to complete the upgrade of all equipment`,
      { name: 'firmware_upgrade_warning', args: [minutes] },
    );
  }

  get firmware_upgrade_whether_exit(): string {
    return IntlMessages.message('Whether to exit', { name: 'firmware_upgrade_whether_exit', args: [] });
  }

  get firmware_upgrade_wifi_device(): string {
    return IntlMessages.message('Wi-Fi devices', { name: 'firmware_upgrade_wifi_device', args: [] });
  }

  /**
   * Both parameters are numbers, so the order is not protected by their types: those being
   * upgraded come first, those waiting second.
   */
  firmware_upgrade_wifi_device_count(devicesUpgrading: number, devicesWaiting: number): string {
    // With 2 and 5 the text is '2 upgrading, 5 waiting'. Devices that are finished or have failed
    // are not mentioned, so the two numbers need not add up to all devices.
    return IntlMessages.message(`${_int(devicesUpgrading)} upgrading, ${_int(devicesWaiting)} waiting`, {
      name: 'firmware_upgrade_wifi_device_count',
      args: [devicesUpgrading, devicesWaiting],
    });
  }

  /**
   * Reads 'Gateway' although the key speaks of a Wi-Fi device; firmware_upgrade_wifi_device is the
   * one that reads 'Wi-Fi devices'.
   */
  get firmware_upgrade_wifi_device_title(): string {
    return IntlMessages.message('Gateway', { name: 'firmware_upgrade_wifi_device_title', args: [] });
  }

  firmware_upgrade_wifi_upgrading_warning(minutes: number): string {
    return IntlMessages.message(`Estimated to take ${_int(minutes)} minutes`, {
      name: 'firmware_upgrade_wifi_upgrading_warning',
      args: [minutes],
    });
  }

  get firmware_upgrading(): string {
    return IntlMessages.message('Updating...', { name: 'firmware_upgrading', args: [] });
  }

  get firmware_version_already_new(): string {
    return IntlMessages.message('Latest version in use', { name: 'firmware_version_already_new', args: [] });
  }

  get full_screen_config_text_subtitle(): string {
    return IntlMessages.message(
      'Set the number of buttons displayed on the full-screen switch, and support button customization to add scenes, automation and other functions',
      { name: 'full_screen_config_text_subtitle', args: [] },
    );
  }

  get full_screen_screen_mode_reset_screen(): string {
    return IntlMessages.message('Screen breath-holding', {
      name: 'full_screen_screen_mode_reset_screen',
      args: [],
    });
  }

  get full_screen_screen_mode_screen_saver(): string {
    return IntlMessages.message('Screen saver', { name: 'full_screen_screen_mode_screen_saver', args: [] });
  }

  /**
   * Ends in a comma and a space, since gateway_bind_ways_tip_2, 'View help', follows on the same
   * line. gateway_other_bind_ways is the same phrase as a title, without the tail.
   */
  get gateway_bind_ways_tip_1(): string {
    return IntlMessages.message('Other bind methods, ', { name: 'gateway_bind_ways_tip_1', args: [] });
  }

  get gateway_bind_ways_tip_2(): string {
    return IntlMessages.message('View help', { name: 'gateway_bind_ways_tip_2', args: [] });
  }

  /**
   * States the rule that the enhanced and the ordinary gateways cannot replace each other.
   * Refusing such a replacement is up to the caller.
   */
  get gateway_can_not_replace(): string {
    return IntlMessages.message(
      'Cannot replace the gateway, enhanced version and non-enhanced version gateways are not interchangeable.',
      { name: 'gateway_can_not_replace', args: [] },
    );
  }

  get gateway_connect_does_not_support_5g(): string {
    return IntlMessages.message('5G network is not supported', {
      name: 'gateway_connect_does_not_support_5g',
      args: [],
    });
  }

  /**
   * The number 3 is written out in the text. If a way of connecting is added or dropped, the
   * sentence has to be changed with it.
   */
  get gateway_connect_optional_ways_tip(): string {
    return IntlMessages.message('You can try the following 3 ways to add the gateway to the network', {
      name: 'gateway_connect_optional_ways_tip',
      args: [],
    });
  }

  get gateway_connect_select_another_route(): string {
    return IntlMessages.message('Select another router', {
      name: 'gateway_connect_select_another_route',
      args: [],
    });
  }

  /**
   * Contains the beginning of the hotspot name the user has to look for. It has to match the name
   * the gateway really broadcasts, and a translation must leave it as it is.
   */
  get gateway_connect_select_gateway_ap(): string {
    return IntlMessages.message(
      'Select the hotspot starting with "orvex-gateway-xxx" to connect mobile phone and gateway',
      { name: 'gateway_connect_select_gateway_ap', args: [] },
    );
  }

  /**
   * Comes after choosing the hotspot: the user has left the app for the system settings and is
   * asked to return.
   */
  get gateway_connect_select_gateway_ap_continue(): string {
    return IntlMessages.message('Once connected, return to the app to proceed', {
      name: 'gateway_connect_select_gateway_ap_continue',
      args: [],
    });
  }

  get gateway_connect_select_route(): string {
    return IntlMessages.message('Select router', { name: 'gateway_connect_select_route', args: [] });
  }

  get gateway_connect_select_wifi(): string {
    return IntlMessages.message('Select 2.4GHz network to proceed', {
      name: 'gateway_connect_select_wifi',
      args: [],
    });
  }

  get gateway_connect_to_gateway(): string {
    return IntlMessages.message('Connect to gateway', { name: 'gateway_connect_to_gateway', args: [] });
  }

  get gateway_connect_via_ble_description_2(): string {
    return IntlMessages.message('Confirm that the mobile phone has enabled Bluetooth.', {
      name: 'gateway_connect_via_ble_description_2',
      args: [],
    });
  }

  get gateway_connect_via_ble_title(): string {
    return IntlMessages.message('Bluetooth connection', { name: 'gateway_connect_via_ble_title', args: [] });
  }

  /**
   * The HomeKit steps are numbered 1 to 3 and depend on that order: power, then the right network,
   * then scanning the setup code. The wired and the wireless way have three steps of their own.
   */
  get gateway_connect_via_homekit_description_1(): string {
    return IntlMessages.message('Confirm that the gateway is powered on and nearby;', {
      name: 'gateway_connect_via_homekit_description_1',
      args: [],
    });
  }

  get gateway_connect_via_homekit_description_2(): string {
    return IntlMessages.message('Confirm that the phone is connected to the 2.4G frequency network', {
      name: 'gateway_connect_via_homekit_description_2',
      args: [],
    });
  }

  /**
   * Speaks of an 8-digit code, the HomeKit setup code, which is not the QR code that the scan
   * texts for other devices refer to.
   */
  get gateway_connect_via_homekit_description_3(): string {
    return IntlMessages.message(
      'Scan the 8-digit HomeKit setting code on the device packaging or on the device.',
      { name: 'gateway_connect_via_homekit_description_3', args: [] },
    );
  }

  get gateway_connect_via_homekit_title(): string {
    return IntlMessages.message('Add via Apple "Home" app', {
      name: 'gateway_connect_via_homekit_title',
      args: [],
    });
  }

  /**
   * The wired steps require the cable first, then a light that flashes yellow, then phone and
   * gateway in the same network.
   */
  get gateway_connect_via_wired_description_1(): string {
    return IntlMessages.message('Confirm that a network cable has been plugged into the gateway;', {
      name: 'gateway_connect_via_wired_description_1',
      args: [],
    });
  }

  get gateway_connect_via_wired_description_2(): string {
    return IntlMessages.message('Confirm that the gateway indicator is flashing yellow;', {
      name: 'gateway_connect_via_wired_description_2',
      args: [],
    });
  }

  get gateway_connect_via_wired_description_3(): string {
    return IntlMessages.message(
      'Ensure that both your phone and the gateway are connected to the same Wi-Fi;',
      { name: 'gateway_connect_via_wired_description_3', args: [] },
    );
  }

  /**
   * The same English as the first HomeKit step, but here the third step checks the yellow light
   * and scans no code.
   */
  get gateway_connect_via_wireless_description_1(): string {
    return IntlMessages.message('Confirm that the gateway is powered on and nearby;', {
      name: 'gateway_connect_via_wireless_description_1',
      args: [],
    });
  }

  get gateway_connect_via_wireless_description_2(): string {
    return IntlMessages.message('Confirm that the phone is connected to the 2.4G frequency network;', {
      name: 'gateway_connect_via_wireless_description_2',
      args: [],
    });
  }

  get gateway_connect_via_wireless_description_3(): string {
    return IntlMessages.message('Confirm that the gateway indicator is flashing yellow.', {
      name: 'gateway_connect_via_wireless_description_3',
      args: [],
    });
  }

  get gateway_connect_via_wireless_title(): string {
    return IntlMessages.message('Add manually', { name: 'gateway_connect_via_wireless_title', args: [] });
  }

  /**
   * A suggested name for a new gateway. It depends on the locale at the time of reading, so two
   * gateways set up under different languages can get different default names.
   */
  get gateway_create_name_default(): string {
    return IntlMessages.message('Orvane gateway', { name: 'gateway_create_name_default', args: [] });
  }

  get gateway_create_name_hint(): string {
    return IntlMessages.message('Enter gateway name', { name: 'gateway_create_name_hint', args: [] });
  }

  get gateway_create_name_title(): string {
    return IntlMessages.message('Gateway name', { name: 'gateway_create_name_title', args: [] });
  }

  get gateway_go_add(): string {
    return IntlMessages.message('Add', { name: 'gateway_go_add', args: [] });
  }

  get gateway_lan_ctrl_desc(): string {
    return IntlMessages.message(
      'Orvane Pro Gateway will open the third-party LAN open control protocol. Users can discover and freely control the Bluetooth devices managed by the gateway within the local area network according to the protocol specifications officially provided by commercial app.',
      { name: 'gateway_lan_ctrl_desc', args: [] },
    );
  }

  get gateway_management_add_device(): string {
    return IntlMessages.message('Add gateway', { name: 'gateway_management_add_device', args: [] });
  }

  get gateway_management_no_device(): string {
    return IntlMessages.message('No gateways', { name: 'gateway_management_no_device', args: [] });
  }

  /**
   * Two conditions in one text, with a line break between them: only 2.4G networks with a password
   * will do, and the app does not check the password. A typing error is therefore not reported at
   * once, which is why the user is asked to take care.
   */
  get gateway_network_info_config_ap_tips_content(): string {
    return IntlMessages.message(
      '1. The gateway needs to connect to the wireless network in the 2.4G frequency band (5G frequency band is not supported). A password must be set for the wireless network;\n2. The application will not verify the password of the router you have configured. Please ensure that the router password is entered correctly;',
      { name: 'gateway_network_info_config_ap_tips_content', args: [] },
    );
  }

  get gateway_network_info_config_ap_tips_note(): string {
    return IntlMessages.message(
      'Note: If the network cable is unplugged, the gateway will not work properly. Please plug in the network cable and reconfigure the wireless network information.',
      { name: 'gateway_network_info_config_ap_tips_note', args: [] },
    );
  }

  /**
   * Gives the order for moving from cable to Wi-Fi: configure while the LAN connection is in
   * place, wait for success, and only then unplug the cable.
   */
  get gateway_network_info_config_ap_tips_subtitle(): string {
    return IntlMessages.message(
      'When the device is connected via LAN, you can configure the Wi-Fi to which the gateway belongs. After the configuration is successful, unplug the network cable of gateway, and the gateway can still be used normally.',
      { name: 'gateway_network_info_config_ap_tips_subtitle', args: [] },
    );
  }

  /**
   * Caption whose value is one of gateway_network_info_current_mode_wired and
   * gateway_network_info_current_mode_wireless.
   */
  get gateway_network_info_current_mode(): string {
    return IntlMessages.message('Current mode', { name: 'gateway_network_info_current_mode', args: [] });
  }

  get gateway_network_info_current_mode_wired(): string {
    return IntlMessages.message('Wired connection', {
      name: 'gateway_network_info_current_mode_wired',
      args: [],
    });
  }

  get gateway_network_info_current_mode_wireless(): string {
    return IntlMessages.message('Wireless connection', {
      name: 'gateway_network_info_current_mode_wireless',
      args: [],
    });
  }

  get gateway_network_info_ip_address(): string {
    return IntlMessages.message('IP address', { name: 'gateway_network_info_ip_address', args: [] });
  }

  get gateway_network_info_mac_address(): string {
    return IntlMessages.message('MAC address', { name: 'gateway_network_info_mac_address', args: [] });
  }

  get gateway_network_info_rssi(): string {
    return IntlMessages.message('Signal strength', { name: 'gateway_network_info_rssi', args: [] });
  }

  get gateway_network_info_ssid(): string {
    return IntlMessages.message('Assigned Wi-Fi', { name: 'gateway_network_info_ssid', args: [] });
  }

  get gateway_network_info_wired_info(): string {
    return IntlMessages.message('Wired network information', {
      name: 'gateway_network_info_wired_info',
      args: [],
    });
  }

  get gateway_network_info_wireless_info(): string {
    return IntlMessages.message('Wireless network information', {
      name: 'gateway_network_info_wireless_info',
      args: [],
    });
  }

  /**
   * Takes the place of a missing wireless network in the information list. It is a translated
   * text, so a check for missing data must look at the data and not at this string.
   */
  get gateway_network_info_wireless_unset(): string {
    return IntlMessages.message('Not set', { name: 'gateway_network_info_wireless_unset', args: [] });
  }

  get gateway_no_bind_key_title(): string {
    return IntlMessages.message('The binding information of the gateway has not been obtained', {
      name: 'gateway_no_bind_key_title',
      args: [],
    });
  }

  get gateway_other_bind_ways(): string {
    return IntlMessages.message('Other bind methods', { name: 'gateway_other_bind_ways', args: [] });
  }

  get gateway_scan_device_nearby(): string {
    return IntlMessages.message('Scan for nearby gateways', { name: 'gateway_scan_device_nearby', args: [] });
  }

  get gateway_scan_no_available(): string {
    return IntlMessages.message('No gateway available', { name: 'gateway_scan_no_available', args: [] });
  }

  /**
   * Tells how a gateway was found, by Bluetooth or, with gateway_scan_type_lan, over the local
   * network.
   */
  get gateway_scan_type_ble(): string {
    return IntlMessages.message('Bluetooth connection', { name: 'gateway_scan_type_ble', args: [] });
  }

  get gateway_scan_type_lan(): string {
    return IntlMessages.message('Local area network connection', { name: 'gateway_scan_type_lan', args: [] });
  }

  /**
   * By number the titles are name, location, network information, gateway information, wireless
   * configuration, third-party control, LAN control, replacement and the link to the Home app. The
   * numbers belong to the keys, not to positions that may be shifted.
   */
  get gateway_setting_item_title_1(): string {
    return IntlMessages.message('Gateway name', { name: 'gateway_setting_item_title_1', args: [] });
  }

  get gateway_setting_item_title_2(): string {
    return IntlMessages.message('Location', { name: 'gateway_setting_item_title_2', args: [] });
  }

  get gateway_setting_item_title_3(): string {
    return IntlMessages.message('Network information', { name: 'gateway_setting_item_title_3', args: [] });
  }

  get gateway_setting_item_title_4(): string {
    return IntlMessages.message('Gateway information', { name: 'gateway_setting_item_title_4', args: [] });
  }

  get gateway_setting_item_title_5(): string {
    return IntlMessages.message('Wireless configuration', { name: 'gateway_setting_item_title_5', args: [] });
  }

  get gateway_setting_item_title_6(): string {
    return IntlMessages.message('Third-party control', { name: 'gateway_setting_item_title_6', args: [] });
  }

  get gateway_setting_item_title_7(): string {
    return IntlMessages.message('LAN control', { name: 'gateway_setting_item_title_7', args: [] });
  }

  get gateway_setting_item_title_8(): string {
    return IntlMessages.message('Replace gateway', { name: 'gateway_setting_item_title_8', args: [] });
  }

  get gateway_setting_item_title_9(): string {
    return IntlMessages.message('Add to "Home" app', { name: 'gateway_setting_item_title_9', args: [] });
  }

  /**
   * The caption for the status. Its values are connected, disconnected and unbound, from the
   * gateway_state_ keys.
   */
  get gateway_setting_item_title_state(): string {
    return IntlMessages.message('Gateway status', { name: 'gateway_setting_item_title_state', args: [] });
  }

  get gateway_setting_title(): string {
    return IntlMessages.message('Gateway settings', { name: 'gateway_setting_title', args: [] });
  }

  get gateway_setting_unbind_success(): string {
    return IntlMessages.message('Unbound successfully', { name: 'gateway_setting_unbind_success', args: [] });
  }

  get gateway_state_connected(): string {
    return IntlMessages.message('Connected', { name: 'gateway_state_connected', args: [] });
  }

  get gateway_state_disconnected(): string {
    return IntlMessages.message('Not connected', { name: 'gateway_state_disconnected', args: [] });
  }

  get gateway_state_unbind(): string {
    return IntlMessages.message('Unbound', { name: 'gateway_state_unbind', args: [] });
  }

  /**
   * Asks to switch the network. The capital letters at the end of the key are part of it and must
   * be the same in the tables.
   */
  get gateway_wifi_connected_to_AP(): string {
    return IntlMessages.message('Please switch the network and try again', {
      name: 'gateway_wifi_connected_to_AP',
      args: [],
    });
  }

  get gateway_wifi_disable(): string {
    return IntlMessages.message('Please turn on WiFi and try again', {
      name: 'gateway_wifi_disable',
      args: [],
    });
  }

  get gateway_wired_guide_title(): string {
    return IntlMessages.message('Connect cable', { name: 'gateway_wired_guide_title', args: [] });
  }

  /**
   * The short title, with gateway_wireless_link_guide_des naming the signal to wait for, a yellow
   * flashing light. gateway_wired_guide_title is the first step for the cable.
   */
  get gateway_wireless_guide_title(): string {
    return IntlMessages.message('LED indicator lights up', {
      name: 'gateway_wireless_guide_title',
      args: [],
    });
  }

  get gateway_wireless_link_guide_des(): string {
    return IntlMessages.message('Ensure that the LED indicator of the gateway is flashing yellow', {
      name: 'gateway_wireless_link_guide_des',
      args: [],
    });
  }

  /**
   * gateway_scan_device_nearby has the same English under a different key.
   */
  get gateway_wlan_discovery_title(): string {
    return IntlMessages.message('Scan for nearby gateways', {
      name: 'gateway_wlan_discovery_title',
      args: [],
    });
  }

  get go_back_to_home(): string {
    return IntlMessages.message('Back to homepage', { name: 'go_back_to_home', args: [] });
  }

  get hide_the_device(): string {
    return IntlMessages.message('Hide the device', { name: 'hide_the_device', args: [] });
  }

  get home_add_device_title(): string {
    return IntlMessages.message('Add device', { name: 'home_add_device_title', args: [] });
  }

  get home_add_group_title(): string {
    return IntlMessages.message('Add group', { name: 'home_add_group_title', args: [] });
  }

  get home_apply_control_fail(): string {
    return IntlMessages.message('Apply failed', { name: 'home_apply_control_fail', args: [] });
  }

  get home_apply_control_success(): string {
    return IntlMessages.message('Apply successful', { name: 'home_apply_control_success', args: [] });
  }

  get home_area_manager(): string {
    return IntlMessages.message('Area Manager', { name: 'home_area_manager', args: [] });
  }

  get home_area_navigation(): string {
    return IntlMessages.message('Area Navigation', { name: 'home_area_navigation', args: [] });
  }

  get home_area_no_room(): string {
    return IntlMessages.message('No sub-areas have been added', { name: 'home_area_no_room', args: [] });
  }

  get home_area_nodevice_text(): string {
    return IntlMessages.message('No devices', { name: 'home_area_nodevice_text', args: [] });
  }

  get home_area_noscene_text(): string {
    return IntlMessages.message('No scenes in this area', { name: 'home_area_noscene_text', args: [] });
  }

  /**
   * The count is a string: '12' gives '12 devices'. home_item_subarea_device_count takes the same
   * and gives the same, but is translated by itself.
   */
  home_area_room_device_count(deviceCount: string): string {
    return IntlMessages.message(`${_str(deviceCount)} devices`, {
      name: 'home_area_room_device_count',
      args: [deviceCount],
    });
  }

  get home_automation_precise_dimming(): string {
    return IntlMessages.message('Precise dimming', { name: 'home_automation_precise_dimming', args: [] });
  }

  get home_automation_timing(): string {
    return IntlMessages.message('Timing', { name: 'home_automation_timing', args: [] });
  }

  get home_detail_project_member(): string {
    return IntlMessages.message('Project member', { name: 'home_detail_project_member', args: [] });
  }

  get home_detail_text_location(): string {
    return IntlMessages.message('Project location', { name: 'home_detail_text_location', args: [] });
  }

  /**
   * The title for the air conditioners among the quick controls. home_item_all_adjust_ac,
   * home_item_all_adjust_curtain and home_item_all_adjust_light all read 'Adjustment', one for
   * each kind.
   */
  get home_item_all_ac_title(): string {
    return IntlMessages.message('Center Air Conditioner', { name: 'home_item_all_ac_title', args: [] });
  }

  get home_item_all_adjust_ac(): string {
    return IntlMessages.message('Adjustment', { name: 'home_item_all_adjust_ac', args: [] });
  }

  get home_item_all_adjust_curtain(): string {
    return IntlMessages.message('Adjustment', { name: 'home_item_all_adjust_curtain', args: [] });
  }

  get home_item_all_adjust_light(): string {
    return IntlMessages.message('Adjustment', { name: 'home_item_all_adjust_light', args: [] });
  }

  /**
   * The unsuffixed key stands beside one for curtains and one for lights, each reading 'OFF'. With
   * separate keys a language can say 'close' for a curtain where English has just 'OFF'.
   */
  get home_item_all_turn_off(): string {
    return IntlMessages.message('OFF', { name: 'home_item_all_turn_off', args: [] });
  }

  get home_item_all_turn_off_curtain(): string {
    return IntlMessages.message('OFF', { name: 'home_item_all_turn_off_curtain', args: [] });
  }

  get home_item_all_turn_off_light(): string {
    return IntlMessages.message('OFF', { name: 'home_item_all_turn_off_light', args: [] });
  }

  get home_item_all_turn_on(): string {
    return IntlMessages.message('ON', { name: 'home_item_all_turn_on', args: [] });
  }

  get home_item_all_turn_on_curtain(): string {
    return IntlMessages.message('ON', { name: 'home_item_all_turn_on_curtain', args: [] });
  }

  get home_item_all_turn_on_light(): string {
    return IntlMessages.message('ON', { name: 'home_item_all_turn_on_light', args: [] });
  }

  get home_item_control_title(): string {
    return IntlMessages.message('Quick Control', { name: 'home_item_control_title', args: [] });
  }

  home_item_subarea_device_count(deviceCount: string): string {
    return IntlMessages.message(`${_str(deviceCount)} devices`, {
      name: 'home_item_subarea_device_count',
      args: [deviceCount],
    });
  }

  get home_item_subarea_title(): string {
    return IntlMessages.message('Sub-area List', { name: 'home_item_subarea_title', args: [] });
  }

  get home_loading(): string {
    return IntlMessages.message('loading...', { name: 'home_loading', args: [] });
  }

  get home_project_change_fail(): string {
    return IntlMessages.message('Project switch failed', { name: 'home_project_change_fail', args: [] });
  }

  get home_project_manager(): string {
    return IntlMessages.message('project manager', { name: 'home_project_manager', args: [] });
  }

  get home_screen_display(): string {
    return IntlMessages.message('Screen display', { name: 'home_screen_display', args: [] });
  }

  get home_screen_key_config(): string {
    return IntlMessages.message('Home screen key configuration', {
      name: 'home_screen_key_config',
      args: [],
    });
  }

  get home_tab_all(): string {
    return IntlMessages.message('All', { name: 'home_tab_all', args: [] });
  }

  /**
   * Reads 'Project leader' although the key speaks of a house. It names a person, while
   * home_project_manager is a separate label.
   */
  get house_owner(): string {
    return IntlMessages.message('Project leader', { name: 'house_owner', args: [] });
  }

  get humidity_control_title(): string {
    return IntlMessages.message('Humidity', { name: 'humidity_control_title', args: [] });
  }

  /**
   * An open phrase that needs the threshold after it, as do humidity_rises, temperature_drops and
   * temperature_rises. The illuminance conditions are different: there the value is a parameter
   * and the sentence is complete.
   */
  get humidity_drops(): string {
    return IntlMessages.message('Humidity drops below', { name: 'humidity_drops', args: [] });
  }

  get humidity_rises(): string {
    return IntlMessages.message('Humidity rises above', { name: 'humidity_rises', args: [] });
  }

  /**
   * Shown words for an empty list that explain what automations are for.
   * intelligent_scene_list_empty_tips does the same for scenes, which are started by hand with one
   * key and not by time or sensor.
   */
  get intelligent_automation_list_empty_tips(): string {
    return IntlMessages.message(
      'According to the set time and sensor commands and other conditions, automatically perform device shortcut operations',
      {
        name: 'intelligent_automation_list_empty_tips',
        args: [],
      },
    );
  }

  get intelligent_scene_add(): string {
    return IntlMessages.message('Add scene', { name: 'intelligent_scene_add', args: [] });
  }

  get intelligent_scene_list_empty_tips(): string {
    return IntlMessages.message(
      'Set device action combination instructions according to the usage scenario, and perform shortcut operations with one key',
      {
        name: 'intelligent_scene_list_empty_tips',
        args: [],
      },
    );
  }

  get key_number(): string {
    return IntlMessages.message('Number of keys', { name: 'key_number', args: [] });
  }

  /**
   * Warns that clearing also removes control over the device that is bound at present. The text
   * itself ends with the question, so no second question is needed.
   */
  get knob_dialog_message_clear_hint(): string {
    return IntlMessages.message(
      'This operation will clear all configuration information and data of the bound device. After clearing, you will not be able to control the currently bound device. Are you sure you want to clear it?',
      { name: 'knob_dialog_message_clear_hint', args: [] },
    );
  }

  get left_open_curtain(): string {
    return IntlMessages.message('Left-handed curtain', { name: 'left_open_curtain', args: [] });
  }

  get light_control_closed_text(): string {
    return IntlMessages.message('Closed', { name: 'light_control_closed_text', args: [] });
  }

  /**
   * mainpage_lightsetting_cttext has the same English, and light_control_rgb_text shares 'Color'
   * with mainpage_control_rgbtext and mainpage_lightsetting_rgbtext.
   */
  get light_control_ct_text(): string {
    return IntlMessages.message('Color temperature', { name: 'light_control_ct_text', args: [] });
  }

  get light_control_rgb_text(): string {
    return IntlMessages.message('Color', { name: 'light_control_rgb_text', args: [] });
  }

  get light_delayduration_headTitle(): string {
    return IntlMessages.message('Light fade duration', { name: 'light_delayduration_headTitle', args: [] });
  }

  /**
   * The units for a fade are milliseconds, seconds and minutes, all abbreviated and without a
   * number. A wrong unit key would change the meaning a thousandfold, so the key must follow the
   * unit of the value shown.
   */
  get light_delayduration_millisecond(): string {
    return IntlMessages.message('ms', { name: 'light_delayduration_millisecond', args: [] });
  }

  get light_delayduration_minute(): string {
    return IntlMessages.message('min', { name: 'light_delayduration_minute', args: [] });
  }

  /**
   * Comes with its brackets, like common_text_default_brackets, so that it can stand behind a
   * value.
   */
  get light_delayduration_recommend(): string {
    return IntlMessages.message('(recommend)', { name: 'light_delayduration_recommend', args: [] });
  }

  get light_delayduration_second(): string {
    return IntlMessages.message('s', { name: 'light_delayduration_second', args: [] });
  }

  get light_delayduration_subTitle(): string {
    return IntlMessages.message('Set the fade duration of light adjustment', {
      name: 'light_delayduration_subTitle',
      args: [],
    });
  }

  get local_music_continue_play(): string {
    return IntlMessages.message('Continue to play local audio', {
      name: 'local_music_continue_play',
      args: [],
    });
  }

  get local_music_delete_text(): string {
    return IntlMessages.message('Confirm to delete the audio?', {
      name: 'local_music_delete_text',
      args: [],
    });
  }

  /**
   * Names the accepted formats. local_music_manager_desc lists them as well, so support for a
   * further format has to be added in both texts.
   */
  get local_music_format(): string {
    return IntlMessages.message('Only supports uploading audio in MP3 and WMA formats', {
      name: 'local_music_format',
      args: [],
    });
  }

  get local_music_manager_desc(): string {
    return IntlMessages.message(
      'Support uploading audio in MP3 and WMA formats and play them by executing automation; when uploading files, please stay on the current page and keep the screen on.',
      { name: 'local_music_manager_desc', args: [] },
    );
  }

  get local_music_manager_title(): string {
    return IntlMessages.message('Local Audio Management', { name: 'local_music_manager_title', args: [] });
  }

  get local_music_manager_upload(): string {
    return IntlMessages.message('Upload audio', { name: 'local_music_manager_upload', args: [] });
  }

  /**
   * Complains that the name is already taken. The prompt for entering the name is
   * create_local_music_set_name_input.
   */
  get local_music_name_repeat(): string {
    return IntlMessages.message('Duplicate name', { name: 'local_music_name_repeat', args: [] });
  }

  /**
   * Means the storage for audio, shown by local_music_storage_space and
   * local_music_size_of_memory, and not the phone's working memory.
   */
  get local_music_out_of_memory(): string {
    return IntlMessages.message('Insufficient free memory', { name: 'local_music_out_of_memory', args: [] });
  }

  get local_music_play(): string {
    return IntlMessages.message('Play local audio', { name: 'local_music_play', args: [] });
  }

  /**
   * The two values are in different units, the used space in megabytes and the total in gigabytes.
   * Nothing is converted here.
   */
  local_music_size_of_memory(mbUsed: number, totalGb: number): string {
    // The used space goes through the helper for decimal numbers and the total through the one for
    // whole numbers: 512.5 and 8 give '512.5M / 8G used'.
    return IntlMessages.message(`${_dbl(mbUsed)}M / ${_int(totalGb)}G used`, {
      name: 'local_music_size_of_memory',
      args: [mbUsed, totalGb],
    });
  }

  get local_music_storage_space(): string {
    return IntlMessages.message('Storage space', { name: 'local_music_storage_space', args: [] });
  }

  get local_music_upload(): string {
    return IntlMessages.message('Upload', { name: 'local_music_upload', args: [] });
  }

  get local_music_upload_desc(): string {
    return IntlMessages.message('Audio uploading, please wait', {
      name: 'local_music_upload_desc',
      args: [],
    });
  }

  /**
   * The bare result. local_music_upload_fail_retry adds the request to try again and so fits where
   * another attempt is possible.
   */
  get local_music_upload_fail(): string {
    return IntlMessages.message('Upload failed', { name: 'local_music_upload_fail', args: [] });
  }

  get local_music_upload_fail_retry(): string {
    return IntlMessages.message('Upload failed. Please try again', {
      name: 'local_music_upload_fail_retry',
      args: [],
    });
  }

  get local_music_upload_success(): string {
    return IntlMessages.message('Audio uploaded successfully', {
      name: 'local_music_upload_success',
      args: [],
    });
  }

  get local_music_uploading(): string {
    return IntlMessages.message('Uploading...', { name: 'local_music_uploading', args: [] });
  }

  /**
   * Runs while the position is being determined; location_management_relocate is the command to do
   * it again.
   */
  get location_management_positioning(): string {
    return IntlMessages.message('Locating...', { name: 'location_management_positioning', args: [] });
  }

  get location_management_relocate(): string {
    return IntlMessages.message('Relocate', { name: 'location_management_relocate', args: [] });
  }

  get location_management_title(): string {
    return IntlMessages.message('Select location', { name: 'location_management_title', args: [] });
  }

  get location_management_without_data(): string {
    return IntlMessages.message('No related city found', {
      name: 'location_management_without_data',
      args: [],
    });
  }

  get location_search_hint_text(): string {
    return IntlMessages.message('Search', { name: 'location_search_hint_text', args: [] });
  }

  get logging(): string {
    return IntlMessages.message('Logging in...', { name: 'logging', args: [] });
  }

  get login(): string {
    return IntlMessages.message('Login', { name: 'login', args: [] });
  }

  /**
   * Appears after a wrong entry and speaks of the format, while login_account_input_hint_tip is
   * the prompt in the empty field. The password has the same two texts under
   * login_pwd_input_error_tip and login_pwd_input_hint_tip.
   */
  get login_account_input_error_tip(): string {
    return IntlMessages.message('Please enter the account/phone number/email in the correct format', {
      name: 'login_account_input_error_tip',
      args: [],
    });
  }

  get login_account_input_hint_tip(): string {
    return IntlMessages.message('Please enter your account/phone number/email', {
      name: 'login_account_input_hint_tip',
      args: [],
    });
  }

  get login_pwd_input_error_tip(): string {
    return IntlMessages.message('Please enter the password in the correct format', {
      name: 'login_pwd_input_error_tip',
      args: [],
    });
  }

  get login_pwd_input_hint_tip(): string {
    return IntlMessages.message('Please enter the password', { name: 'login_pwd_input_hint_tip', args: [] });
  }

  /**
   * Ends in a space because the name of a document follows. With login_text_and between two names
   * the line reads, for example, 'Have read and agree Terms of Use and Privacy Agreement'.
   * Trimming would remove the gap.
   */
  get login_read_and_agree(): string {
    return IntlMessages.message('Have read and agree ', { name: 'login_read_and_agree', args: [] });
  }

  /**
   * Has a space on each side, as it stands between two document names. privacy_dialog_message_4 is
   * the same word without spaces, so one cannot replace the other without changing the layout.
   */
  get login_text_and(): string {
    return IntlMessages.message(' and ', { name: 'login_text_and', args: [] });
  }

  /**
   * Says 'Powered on' for an inserted card, so it describes the effect and not the card.
   * automation_sensor_event_card_power_insert describes the card.
   */
  get mainpage_card_power_switch_insert(): string {
    return IntlMessages.message('Powered on', { name: 'mainpage_card_power_switch_insert', args: [] });
  }

  get mainpage_card_power_switch_pull_out(): string {
    return IntlMessages.message('Powered off', { name: 'mainpage_card_power_switch_pull_out', args: [] });
  }

  get mainpage_control_rgbtext(): string {
    return IntlMessages.message('Color', { name: 'mainpage_control_rgbtext', args: [] });
  }

  /**
   * Describes the state of a curtain, not a command. The quick controls for curtains read 'OFF'
   * and 'ON' instead.
   */
  get mainpage_curtain_close(): string {
    return IntlMessages.message('Closed', { name: 'mainpage_curtain_close', args: [] });
  }

  get mainpage_curtain_open(): string {
    return IntlMessages.message('Open', { name: 'mainpage_curtain_open', args: [] });
  }

  get mainpage_customsettinglight_choosed(): string {
    return IntlMessages.message('Selected', { name: 'mainpage_customsettinglight_choosed', args: [] });
  }

  get mainpage_customsettinglight_nosetting(): string {
    return IntlMessages.message('No valid options', {
      name: 'mainpage_customsettinglight_nosetting',
      args: [],
    });
  }

  get mainpage_doorsensor_close(): string {
    return IntlMessages.message('Doors and windows are closed', {
      name: 'mainpage_doorsensor_close',
      args: [],
    });
  }

  get mainpage_doorsensor_open(): string {
    return IntlMessages.message('Doors and windows are open', { name: 'mainpage_doorsensor_open', args: [] });
  }

  get mainpage_home_addddevice(): string {
    return IntlMessages.message('Add device', { name: 'mainpage_home_addddevice', args: [] });
  }

  /**
   * The minus belongs to the label and marks a step down; mainpage_home_brightnessplusplus is the
   * step up. The color temperature has the same pair.
   */
  get mainpage_home_brightnessminusminus(): string {
    return IntlMessages.message('Brightness-', { name: 'mainpage_home_brightnessminusminus', args: [] });
  }

  get mainpage_home_brightnessplusplus(): string {
    return IntlMessages.message('Brightness+', { name: 'mainpage_home_brightnessplusplus', args: [] });
  }

  get mainpage_home_ctminusminus(): string {
    return IntlMessages.message('Color temperature-', { name: 'mainpage_home_ctminusminus', args: [] });
  }

  get mainpage_home_ctplusplus(): string {
    return IntlMessages.message('Color temperature+', { name: 'mainpage_home_ctplusplus', args: [] });
  }

  get mainpage_home_nodevicetext(): string {
    return IntlMessages.message('No devices', { name: 'mainpage_home_nodevicetext', args: [] });
  }

  get mainpage_lightsetting_brightnesstext(): string {
    return IntlMessages.message('Brightness', { name: 'mainpage_lightsetting_brightnesstext', args: [] });
  }

  get mainpage_lightsetting_colorlighttext(): string {
    return IntlMessages.message('Colored light', { name: 'mainpage_lightsetting_colorlighttext', args: [] });
  }

  get mainpage_lightsetting_cttext(): string {
    return IntlMessages.message('Color temperature', { name: 'mainpage_lightsetting_cttext', args: [] });
  }

  get mainpage_lightsetting_customlight(): string {
    return IntlMessages.message('Custom light', { name: 'mainpage_lightsetting_customlight', args: [] });
  }

  get mainpage_lightsetting_rgbtext(): string {
    return IntlMessages.message('Color', { name: 'mainpage_lightsetting_rgbtext', args: [] });
  }

  /**
   * A preset kind of light, next to mainpage_lightsetting_whitelighttext,
   * mainpage_lightsetting_colorlighttext and mainpage_lightsetting_customlight.
   */
  get mainpage_lightsetting_warmlighttext(): string {
    return IntlMessages.message('Warm light', { name: 'mainpage_lightsetting_warmlighttext', args: [] });
  }

  get mainpage_lightsetting_whitelighttext(): string {
    return IntlMessages.message('White light', { name: 'mainpage_lightsetting_whitelighttext', args: [] });
  }

  /**
   * Same English as common_text_all_lights_out, and mainpage_panel_allon the same as
   * common_text_all_lights_on. Both concern lamps only, although the keys just say all.
   */
  get mainpage_panel_alloff(): string {
    return IntlMessages.message('Turn off all lamps', { name: 'mainpage_panel_alloff', args: [] });
  }

  get mainpage_panel_allon(): string {
    return IntlMessages.message('Turn on all lamps', { name: 'mainpage_panel_allon', args: [] });
  }

  get mainpage_panel_alreadysettingtext(): string {
    return IntlMessages.message('Configured', { name: 'mainpage_panel_alreadysettingtext', args: [] });
  }

  /**
   * One of three gestures on a panel button, with mainpage_panel_singleclicktext and
   * mainpage_panel_longclicktext. The last reads 'Press and hold'.
   */
  get mainpage_panel_doubleclicktext(): string {
    return IntlMessages.message('Double click', { name: 'mainpage_panel_doubleclicktext', args: [] });
  }

  get mainpage_panel_longclicktext(): string {
    return IntlMessages.message('Press and hold', { name: 'mainpage_panel_longclicktext', args: [] });
  }

  get mainpage_panel_settingdetailtext(): string {
    return IntlMessages.message(
      'Supports cross-room actions, scene activation with a press of a button, device control, and other customizable functions',
      { name: 'mainpage_panel_settingdetailtext', args: [] },
    );
  }

  get mainpage_panel_settingtext(): string {
    return IntlMessages.message('Button configuration', { name: 'mainpage_panel_settingtext', args: [] });
  }

  get mainpage_panel_singleclicktext(): string {
    return IntlMessages.message('Single click', { name: 'mainpage_panel_singleclicktext', args: [] });
  }

  get mainpage_panel_unsettingtext(): string {
    return IntlMessages.message('Not set', { name: 'mainpage_panel_unsettingtext', args: [] });
  }

  get mainpage_scene_searchhinttext(): string {
    return IntlMessages.message('Search', { name: 'mainpage_scene_searchhinttext', args: [] });
  }

  get mainpage_sceneheadertext(): string {
    return IntlMessages.message('Scenes', { name: 'mainpage_sceneheadertext', args: [] });
  }

  /**
   * All conditions together, a logical AND; meet_any_one_conditions is the OR. The texts differ in
   * few words but lead to quite different automations, so a translation must keep the contrast
   * clear.
   */
  get meet_all_the_conditions(): string {
    return IntlMessages.message('When all conditions are met', { name: 'meet_all_the_conditions', args: [] });
  }

  get meet_any_one_conditions(): string {
    return IntlMessages.message('When any one condition is met', {
      name: 'meet_any_one_conditions',
      args: [],
    });
  }

  /**
   * States the smallest size of a curtain group, two devices.
   * mesh_group_edit_no_device_selected_prompt states the same for lights, and the check itself is
   * done elsewhere.
   */
  get mesh_curtain_group_edit_no_device_selected_prompt(): string {
    return IntlMessages.message('You need to select two or more devices for a curtain group', {
      name: 'mesh_curtain_group_edit_no_device_selected_prompt',
      args: [],
    });
  }

  get mesh_curtain_group_setting_device_management(): string {
    return IntlMessages.message('Curtain light group', {
      name: 'mesh_curtain_group_setting_device_management',
      args: [],
    });
  }

  get mesh_curtain_group_setting_rename(): string {
    return IntlMessages.message('Curtain group name', {
      name: 'mesh_curtain_group_setting_rename',
      args: [],
    });
  }

  get mesh_group_edit_no_device_selected_prompt(): string {
    return IntlMessages.message('You need to select two or more devices for a light group', {
      name: 'mesh_group_edit_no_device_selected_prompt',
      args: [],
    });
  }

  /**
   * Reads 'Edit light group', which is broader than the device management named in the key.
   */
  get mesh_group_setting_device_management(): string {
    return IntlMessages.message('Edit light group', {
      name: 'mesh_group_setting_device_management',
      args: [],
    });
  }

  get mesh_group_setting_icon(): string {
    return IntlMessages.message('Light group icon', { name: 'mesh_group_setting_icon', args: [] });
  }

  get mesh_group_setting_rename(): string {
    return IntlMessages.message('Light group name', { name: 'mesh_group_setting_rename', args: [] });
  }

  get mi_home_connect_continue_add(): string {
    return IntlMessages.message('Continue adding', { name: 'mi_home_connect_continue_add', args: [] });
  }

  /**
   * The modes are cool, heat and fan. Each has a matching command in switch_to_cold_mode,
   * switch_to_heat_mode and switch_to_wind_mode.
   */
  get mode_cold(): string {
    return IntlMessages.message('Cool', { name: 'mode_cold', args: [] });
  }

  get mode_heat(): string {
    return IntlMessages.message('Heat', { name: 'mode_heat', args: [] });
  }

  get mode_wind(): string {
    return IntlMessages.message('Fan', { name: 'mode_wind', args: [] });
  }

  get multi_page_add_new_device_v2(): string {
    return IntlMessages.message('Continue to add new devices', {
      name: 'multi_page_add_new_device_v2',
      args: [],
    });
  }

  get multi_page_bind_all_devices_v2(): string {
    return IntlMessages.message('Bind all', { name: 'multi_page_bind_all_devices_v2', args: [] });
  }

  /**
   * Asks the user to stay because binding is still going on. It is a request only and does not
   * block the way back.
   */
  get multi_page_bind_single_do_not_op(): string {
    return IntlMessages.message('Binding in progress. Please do not leave this page', {
      name: 'multi_page_bind_single_do_not_op',
      args: [],
    });
  }

  get multi_page_item_check_error_reason(): string {
    return IntlMessages.message('Check the reason', { name: 'multi_page_item_check_error_reason', args: [] });
  }

  /**
   * Says that the device was found by the scan. multi_page_item_with_code and
   * multi_page_item_without_code are about the QR code having been scanned, which is a different
   * step.
   */
  get multi_page_item_scanned(): string {
    return IntlMessages.message('Scanned', { name: 'multi_page_item_scanned', args: [] });
  }

  get multi_page_item_scanned_nothing(): string {
    return IntlMessages.message('Device not scanned', { name: 'multi_page_item_scanned_nothing', args: [] });
  }

  get multi_page_item_with_code(): string {
    return IntlMessages.message('QR code has been scanned', { name: 'multi_page_item_with_code', args: [] });
  }

  get multi_page_item_without_code(): string {
    return IntlMessages.message('QR code has not been scanned', {
      name: 'multi_page_item_without_code',
      args: [],
    });
  }

  /**
   * The total comes first and the one being worked on second. Both are unknown to the compiler, so
   * a swap goes unnoticed and only shows in the text.
   */
  multi_page_sub_title_adding(devicesToAdd: unknown, deviceBeingAdded: unknown): string {
    return IntlMessages.message(
      `${_val(devicesToAdd)} devices to be added. Adding ${_val(deviceBeingAdded)} device.`,
      { name: 'multi_page_sub_title_adding', args: [devicesToAdd, deviceBeingAdded] },
    );
  }

  get multi_page_sub_title_fail(): string {
    return IntlMessages.message('No device was added. Please try again.', {
      name: 'multi_page_sub_title_fail',
      args: [],
    });
  }

  /**
   * For a mixed result. The successes come first: 3 and 1 give '3 device(s) has been successfully
   * added. Failed to add 1 device(s).'
   */
  multi_page_sub_title_part_success(devicesAdded: unknown, devicesFailed: unknown): string {
    return IntlMessages.message(
      `${_val(devicesAdded)} device(s) has been successfully added. Failed to add ${_val(devicesFailed)} device(s).`,
      { name: 'multi_page_sub_title_part_success', args: [devicesAdded, devicesFailed] },
    );
  }

  /**
   * For a result without failures, so it has only one number. multi_page_sub_title_fail is the
   * opposite end and needs none at all.
   */
  multi_page_sub_title_success(devicesAdded: unknown): string {
    return IntlMessages.message(`${_val(devicesAdded)} device(s) has been successfully added. Try it now.`, {
      name: 'multi_page_sub_title_success',
      args: [devicesAdded],
    });
  }

  /**
   * Unbound first, bound second: 4 and 6 give '4 unbound, 6 bound'. Here the outstanding number
   * leads, in contrast to multi_page_sub_title_part_success, where the completed number does.
   */
  multi_page_sub_title_v2(unboundCount: unknown, boundCount: unknown): string {
    return IntlMessages.message(`${_val(unboundCount)} unbound, ${_val(boundCount)} bound`, {
      name: 'multi_page_sub_title_v2',
      args: [unboundCount, boundCount],
    });
  }

  /**
   * The four titles for adding, failed, partly added and added correspond to the
   * multi_page_sub_title_ texts of the same endings. Title and subtitle must be chosen from the
   * same outcome.
   */
  get multi_page_title_adding(): string {
    return IntlMessages.message('Adding devices', { name: 'multi_page_title_adding', args: [] });
  }

  get multi_page_title_fail(): string {
    return IntlMessages.message('Adding failed', { name: 'multi_page_title_fail', args: [] });
  }

  get multi_page_title_part_success(): string {
    return IntlMessages.message('Partly added', { name: 'multi_page_title_part_success', args: [] });
  }

  get multi_page_title_success(): string {
    return IntlMessages.message('Added successfully', { name: 'multi_page_title_success', args: [] });
  }

  /**
   * The network errors range from this general text to ones for 401, 403, 404, a timeout and the
   * unknown case. The number in the key is the HTTP status.
   */
  get network_error(): string {
    return IntlMessages.message('Network error', { name: 'network_error', args: [] });
  }

  /**
   * The doubled backslashes in the source each stand for one backslash in the text, where they
   * separate the possible reasons. Halving them would turn them into escapes and change the text.
   */
  get network_error_401(): string {
    return IntlMessages.message(
      '[Error 401 Possible reason: Unauthorized\\Authorized login failed\\Login expired]',
      { name: 'network_error_401', args: [] },
    );
  }

  get network_error_403(): string {
    return IntlMessages.message('Error 403: Permission error', { name: 'network_error_403', args: [] });
  }

  get network_error_404(): string {
    return IntlMessages.message('Error 404', { name: 'network_error_404', args: [] });
  }

  /**
   * Only names the timeout. timeout_check_server also tells the user to check the configuration,
   * so it suits a server address the user has entered.
   */
  get network_error_timeout(): string {
    return IntlMessages.message('Request timeout', { name: 'network_error_timeout', args: [] });
  }

  get network_error_unknown(): string {
    return IntlMessages.message('Unknown error', { name: 'network_error_unknown', args: [] });
  }

  get no_agent_tips(): string {
    return IntlMessages.message(
      'There is no tenant yet, please contact the background administrator to create tenant information.',
      { name: 'no_agent_tips', args: [] },
    );
  }

  get oauth_agree_privacy_and_terms_btn_text(): string {
    return IntlMessages.message('I agree to the Terms of Use and Privacy Agreement', {
      name: 'oauth_agree_privacy_and_terms_btn_text',
      args: [],
    });
  }

  get oauth_select_server_title(): string {
    return IntlMessages.message('Select region', { name: 'oauth_select_server_title', args: [] });
  }

  /**
   * Expects the remaining time as finished text with its unit: '25 min' gives 'Off in 25 min'. A
   * bare number would leave the unit open.
   */
  off_after_time(remainingTime: string): string {
    return IntlMessages.message(`Off in ${_str(remainingTime)}`, {
      name: 'off_after_time',
      args: [remainingTime],
    });
  }

  /**
   * Its opposite is close_all_airconditioner. The wording is general, and only the keys tie the
   * two to air conditioners.
   */
  get open_all_airconditioner(): string {
    return IntlMessages.message('Open All', { name: 'open_all_airconditioner', args: [] });
  }

  get panel_display_management(): string {
    return IntlMessages.message('Panel display management', { name: 'panel_display_management', args: [] });
  }

  get panorama_config_text_subtitle(): string {
    return IntlMessages.message(
      'Manage devices and scenes that can be controlled by the panorama screen, as well as personalized albums.',
      { name: 'panorama_config_text_subtitle', args: [] },
    );
  }

  /**
   * The explanation under the title panorama_projection_device_title. The scene part has the same
   * structure with panorama_projection_scene_title and panorama_projection_scene_message.
   */
  get panorama_projection_device_message(): string {
    return IntlMessages.message('Select the devices to show on the panorama screen', {
      name: 'panorama_projection_device_message',
      args: [],
    });
  }

  get panorama_projection_device_title(): string {
    return IntlMessages.message('Device list', { name: 'panorama_projection_device_title', args: [] });
  }

  get panorama_projection_scene_empty(): string {
    return IntlMessages.message('The scene is empty', { name: 'panorama_projection_scene_empty', args: [] });
  }

  get panorama_projection_scene_message(): string {
    return IntlMessages.message(
      'The scenes belonging to the following rooms will be projected to the panorama screen',
      {
        name: 'panorama_projection_scene_message',
        args: [],
      },
    );
  }

  get panorama_projection_scene_title(): string {
    return IntlMessages.message('Scene list', { name: 'panorama_projection_scene_title', args: [] });
  }

  /**
   * Reads 'QR code expired', so the remedy is a new code and not another attempt with the old one.
   */
  get panorama_qrcode_failure(): string {
    return IntlMessages.message('QR code expired', { name: 'panorama_qrcode_failure', args: [] });
  }

  /**
   * Describes an upgrade that the user starts on the panorama screen itself. The other upgrade
   * texts speak of upgrades that are sent or run from here.
   */
  get panorama_upgrade_manual_desc(): string {
    return IntlMessages.message(
      'You can view the current firmware version on the panoramic screen - About page. If there is a new firmware, you can click on the screen to go to the firmware upgrade page and follow the prompts on the screen to complete the firmware upgrade.',
      { name: 'panorama_upgrade_manual_desc', args: [] },
    );
  }

  get permission_dialog_add_photo_message(): string {
    return IntlMessages.message('App needs to access the album to add pictures', {
      name: 'permission_dialog_add_photo_message',
      args: [],
    });
  }

  /**
   * Gives the camera as the source of the avatar, where permission_dialog_avatar_photo_message
   * gives the album. Each permission dialog names the purpose, so the message must be chosen by
   * what the user was about to do.
   */
  get permission_dialog_avatar_camera_message(): string {
    return IntlMessages.message('App needs to access camera to take your avatar', {
      name: 'permission_dialog_avatar_camera_message',
      args: [],
    });
  }

  get permission_dialog_avatar_photo_message(): string {
    return IntlMessages.message('App needs to access album to select your avatar', {
      name: 'permission_dialog_avatar_photo_message',
      args: [],
    });
  }

  /**
   * The reason for the permission, with permission_dialog_bluetooth_title as the heading. Camera,
   * location and family access follow the same pattern of a title and a message.
   */
  get permission_dialog_bluetooth_message(): string {
    return IntlMessages.message('Enable bluetooth permission for the App to detect and connect device', {
      name: 'permission_dialog_bluetooth_message',
      args: [],
    });
  }

  get permission_dialog_bluetooth_title(): string {
    return IntlMessages.message('Unauthorized bluetooth permission', {
      name: 'permission_dialog_bluetooth_title',
      args: [],
    });
  }

  /**
   * For scanning QR codes. Taking an avatar needs the same permission but has a message with its
   * own reason.
   */
  get permission_dialog_camera_message(): string {
    return IntlMessages.message('App needs to access the camera to scan the QR code of the device', {
      name: 'permission_dialog_camera_message',
      args: [],
    });
  }

  get permission_dialog_camera_title(): string {
    return IntlMessages.message('Camera permission is not granted', {
      name: 'permission_dialog_camera_title',
      args: [],
    });
  }

  get permission_dialog_homekit_message(): string {
    return IntlMessages.message('App needs to access family information to add devices to your family', {
      name: 'permission_dialog_homekit_message',
      args: [],
    });
  }

  /**
   * Not about a refused permission: access exists, but the family app has no family yet. The user
   * has to create one there first.
   */
  get permission_dialog_homekit_no_room_message(): string {
    return IntlMessages.message(
      'It is detected that your family app has not yet created a family. Please open the family app to add a new family',
      { name: 'permission_dialog_homekit_no_room_message', args: [] },
    );
  }

  get permission_dialog_homekit_title(): string {
    return IntlMessages.message('Family permission is not granted', {
      name: 'permission_dialog_homekit_title',
      args: [],
    });
  }

  get permission_dialog_location_message(): string {
    return IntlMessages.message('App needs to access location to get Wi-Fi information', {
      name: 'permission_dialog_location_message',
      args: [],
    });
  }

  get permission_dialog_location_title(): string {
    return IntlMessages.message('Location permission is not granted', {
      name: 'permission_dialog_location_title',
      args: [],
    });
  }

  /**
   * Location for setting up a device, while permission_dialog_location_message gives reading the
   * Wi-Fi information as the reason.
   */
  get permission_dialog_need_loaction_connect_device_message(): string {
    return IntlMessages.message('App needs to access location information to configure the device', {
      name: 'permission_dialog_need_loaction_connect_device_message',
      args: [],
    });
  }

  get permission_dialog_photo_title(): string {
    return IntlMessages.message('Album permission is not granted', {
      name: 'permission_dialog_photo_title',
      args: [],
    });
  }

  get person_menu_area_management(): string {
    return IntlMessages.message('Area management', { name: 'person_menu_area_management', args: [] });
  }

  get person_menu_gateway_management(): string {
    return IntlMessages.message('Gateway management', { name: 'person_menu_gateway_management', args: [] });
  }

  get person_menu_project_management(): string {
    return IntlMessages.message('Project management', { name: 'person_menu_project_management', args: [] });
  }

  get person_menu_scene_management(): string {
    return IntlMessages.message('Scene management', { name: 'person_menu_scene_management', args: [] });
  }

  get person_menu_title(): string {
    return IntlMessages.message('Management', { name: 'person_menu_title', args: [] });
  }

  get person_setting_about(): string {
    return IntlMessages.message('About', { name: 'person_setting_about', args: [] });
  }

  /**
   * Heading for the legal documents, which are person_setting_about_service_policy and
   * person_setting_about_service_privacy.
   */
  get person_setting_about_service(): string {
    return IntlMessages.message('Terms of service', { name: 'person_setting_about_service', args: [] });
  }

  get person_setting_about_service_policy(): string {
    return IntlMessages.message('Terms of Use', { name: 'person_setting_about_service_policy', args: [] });
  }

  get person_setting_about_service_privacy(): string {
    return IntlMessages.message('Privacy Agreement', {
      name: 'person_setting_about_service_privacy',
      args: [],
    });
  }

  get person_setting_about_version(): string {
    return IntlMessages.message('Version', { name: 'person_setting_about_version', args: [] });
  }

  get person_setting_about_version_no_upgrade(): string {
    return IntlMessages.message('You are using the latest version', {
      name: 'person_setting_about_version_no_upgrade',
      args: [],
    });
  }

  get person_setting_firmware_update(): string {
    return IntlMessages.message('Firmware upgrade', { name: 'person_setting_firmware_update', args: [] });
  }

  get person_setting_title(): string {
    return IntlMessages.message('More', { name: 'person_setting_title', args: [] });
  }

  get person_setting_tool_box(): string {
    return IntlMessages.message('Toolbox', { name: 'person_setting_tool_box', args: [] });
  }

  get person_setting_tool_box_reset_device(): string {
    return IntlMessages.message('Reset', { name: 'person_setting_tool_box_reset_device', args: [] });
  }

  get person_setting_tool_box_reset_device_bottom_title(): string {
    return IntlMessages.message('Scan for nearby devices', {
      name: 'person_setting_tool_box_reset_device_bottom_title',
      args: [],
    });
  }

  /**
   * Headings and lines of one explanation: this key introduces it,
   * person_setting_tool_box_reset_device_header_title describes when to use the function, and the
   * two tips are the numbered cases.
   */
  get person_setting_tool_box_reset_device_header_intro(): string {
    return IntlMessages.message('Instructions:', {
      name: 'person_setting_tool_box_reset_device_header_intro',
      args: [],
    });
  }

  get person_setting_tool_box_reset_device_header_tip1(): string {
    return IntlMessages.message('1. The device cannot be scanned', {
      name: 'person_setting_tool_box_reset_device_header_tip1',
      args: [],
    });
  }

  get person_setting_tool_box_reset_device_header_tip2(): string {
    return IntlMessages.message('2. The device cannot be reset', {
      name: 'person_setting_tool_box_reset_device_header_tip2',
      args: [],
    });
  }

  /**
   * Ends in a colon because the cases in the two tip keys follow. The double quotes around the
   * string allow the apostrophe in it.
   */
  get person_setting_tool_box_reset_device_header_title(): string {
    return IntlMessages.message(
      "If the following situations occur during the Bluetooth device's network access, you can try to restore the factory settings through this function:",
      { name: 'person_setting_tool_box_reset_device_header_title', args: [] },
    );
  }

  get person_setting_tool_box_reset_device_nav_title(): string {
    return IntlMessages.message('Reset guide', {
      name: 'person_setting_tool_box_reset_device_nav_title',
      args: [],
    });
  }

  get person_setting_tool_box_reset_lock(): string {
    return IntlMessages.message('Reset lock', { name: 'person_setting_tool_box_reset_lock', args: [] });
  }

  /**
   * common_text_applied_failed has the same English. The success text here reads 'Application
   * successful', while common_text_applied_successfully turns the words round.
   */
  get person_setting_tool_box_reset_lock_applyscene_fail(): string {
    return IntlMessages.message('Application failed', {
      name: 'person_setting_tool_box_reset_lock_applyscene_fail',
      args: [],
    });
  }

  get person_setting_tool_box_reset_lock_applyscene_success(): string {
    return IntlMessages.message('Application successful', {
      name: 'person_setting_tool_box_reset_lock_applyscene_success',
      args: [],
    });
  }

  /**
   * Button 1 locks and button 2 unlocks. The numbers alone do not say so, and exchanging them
   * would reverse the action the user believes to be choosing.
   */
  get person_setting_tool_box_reset_lock_bottom_button_title_1(): string {
    return IntlMessages.message('Lock all', {
      name: 'person_setting_tool_box_reset_lock_bottom_button_title_1',
      args: [],
    });
  }

  get person_setting_tool_box_reset_lock_bottom_button_title_2(): string {
    return IntlMessages.message('Unlock all', {
      name: 'person_setting_tool_box_reset_lock_bottom_button_title_2',
      args: [],
    });
  }

  /**
   * The same explanation as common_zuzav_function_reset_lock_desc, but with a blank line before
   * the two reset rules. The counts 5 and 30 have to be kept equal in both.
   */
  get person_setting_tool_box_reset_lock_subtitle(): string {
    return IntlMessages.message(
      'After the reset lock function is enabled, the system will increase the number of reset actions to avoid the risk of accidental resetting of the device due to frequent switching of light. After unlocking, the device reset function will be restored to the default status.\n\nDefault reset: Switch the lamp on and off for 5 times to reset the device.\nReset after lock: Switch the lamp on and off for 30 times to reset the device.',
      { name: 'person_setting_tool_box_reset_lock_subtitle', args: [] },
    );
  }

  get personal_identity_member(): string {
    return IntlMessages.message('Member', { name: 'personal_identity_member', args: [] });
  }

  /**
   * The key says supervisor, the text 'Administrator'. It is the counterpart of
   * personal_identity_member.
   */
  get personal_identity_supervisor(): string {
    return IntlMessages.message('Administrator', { name: 'personal_identity_supervisor', args: [] });
  }

  get place_holder_sub_title_area(): string {
    return IntlMessages.message(
      'Please contact the background administrator to create the area, gateway and other information',
      { name: 'place_holder_sub_title_area', args: [] },
    );
  }

  /**
   * Of the five placeholder subtitles, only this one also offers adding by hand. Those for areas,
   * gateways, scenes and sub-areas refer the user to the administrator alone.
   */
  get place_holder_sub_title_device(): string {
    return IntlMessages.message(
      'Please contact the background administrator to create device information or manually add',
      { name: 'place_holder_sub_title_device', args: [] },
    );
  }

  get place_holder_sub_title_gateway(): string {
    return IntlMessages.message('Please contact the background administrator to create gateway information', {
      name: 'place_holder_sub_title_gateway',
      args: [],
    });
  }

  get place_holder_sub_title_scene(): string {
    return IntlMessages.message('Please contact the background administrator to create a scenario', {
      name: 'place_holder_sub_title_scene',
      args: [],
    });
  }

  get place_holder_sub_title_sub_area(): string {
    return IntlMessages.message(
      'Please contact the background administrator to create sub-areas, scenarios and other information',
      { name: 'place_holder_sub_title_sub_area', args: [] },
    );
  }

  /**
   * The bounds are passed in, smaller one first, so the text follows the range the caller checks.
   * Nothing here compares them.
   */
  precise_dimming_bright_interval_hint(minimum: number, maximum: number): string {
    // With 1 and 100 the text is 'Verify the brightness is between 1 and 100.' It does not say
    // whether the bounds themselves are allowed, so it suits an inclusive check best.
    return IntlMessages.message(`Verify the brightness is between ${_int(minimum)} and ${_int(maximum)}.`, {
      name: 'precise_dimming_bright_interval_hint',
      args: [minimum, maximum],
    });
  }

  /**
   * The same two parameters as the brightness hint, but for color values: 0 and 255 give 'Verify
   * the RGB is between 0 and 255.' set_color_rgb_tips adds the rule that not all three may be 0.
   */
  precise_dimming_color_interval_hint(minimum: number, maximum: number): string {
    return IntlMessages.message(`Verify the RGB is between ${_int(minimum)} and ${_int(maximum)}.`, {
      name: 'precise_dimming_color_interval_hint',
      args: [minimum, maximum],
    });
  }

  /**
   * For the color temperature the text names no unit: 2700 and 6500 give '... between 2700 and
   * 6500.' Both bounds must be in the unit that the input field uses.
   */
  precise_dimming_ct_interval_hint(minimum: number, maximum: number): string {
    return IntlMessages.message(
      `Verify the color temperature is between ${_int(minimum)} and ${_int(maximum)}.`,
      { name: 'precise_dimming_ct_interval_hint', args: [minimum, maximum] },
    );
  }

  get privacy_dialog_agree(): string {
    return IntlMessages.message('Agree and continue', { name: 'privacy_dialog_agree', args: [] });
  }

  get privacy_dialog_disagree(): string {
    return IntlMessages.message('I disagree', { name: 'privacy_dialog_disagree', args: [] });
  }

  /**
   * In the second dialog the user can return to the terms with this button or keep to the refusal
   * with privacy_dialog_disagree_button_disagree. privacy_dialog_disagree is the refusal in the
   * first one.
   */
  get privacy_dialog_disagree_button_back(): string {
    return IntlMessages.message('Go back and check out', {
      name: 'privacy_dialog_disagree_button_back',
      args: [],
    });
  }

  get privacy_dialog_disagree_button_disagree(): string {
    return IntlMessages.message('I disagree', { name: 'privacy_dialog_disagree_button_disagree', args: [] });
  }

  /**
   * The refusal text for the private cloud edition. privacy_dialog_disagree_title is the one for
   * the ordinary app; the edition is chosen by the caller, because the lookup knows only the
   * locale.
   */
  get privacy_dialog_disagree_private_cloud_title(): string {
    return IntlMessages.message(
      'Please agree to the prompts before continuing to use Orvane Commercial Private Cloud APP, we cannot provide services to you without your agreement.',
      { name: 'privacy_dialog_disagree_private_cloud_title', args: [] },
    );
  }

  get privacy_dialog_disagree_title(): string {
    return IntlMessages.message(
      'You must accept the above terms before you can continue using Orvane Commercial App.If you do not agree to be bound by these terms, we will not be able to provide services for you.',
      { name: 'privacy_dialog_disagree_title', args: [] },
    );
  }

  get privacy_dialog_disagree_title_veltrix(): string {
    return IntlMessages.message(
      'You must accept the above terms before you can continue using VelTrix App.If you do not agree to be bound by these terms, we will not be able to provide services for you.',
      { name: 'privacy_dialog_disagree_title_veltrix', args: [] },
    );
  }

  /**
   * Has no full stop at its end because the names of the documents follow.
   * privacy_dialog_message_3 to privacy_dialog_message_6 hold the names, the joining word and the
   * end of the sentence.
   */
  get privacy_dialog_message_1(): string {
    return IntlMessages.message(
      'We are highly respectful and protective of the personal information and privacy of every user. Please read and understand fully',
      { name: 'privacy_dialog_message_1', args: [] },
    );
  }

  /**
   * A complete block of three numbered points with line breaks, and not a link in the sentence
   * formed by the neighbouring numbers. A view has to keep the breaks to show it as a list.
   */
  get privacy_dialog_message_2(): string {
    return IntlMessages.message(
      '1.We may collect the following types of information when you use our service, including your personal information and device information. If you fail to provide the information necessary for such basic function, we may not be able to provide you with our products or services.\n2.We will not disclose your personal information to a third party without your consent.\n3. We respect your right to make your own choices. You have the right to search, modify or delete your personal information and we also provide you with the options to cancel your account and file complaints.',
      { name: 'privacy_dialog_message_2', args: [] },
    );
  }

  get privacy_dialog_message_3(): string {
    return IntlMessages.message('Terms of Use', { name: 'privacy_dialog_message_3', args: [] });
  }

  get privacy_dialog_message_4(): string {
    return IntlMessages.message('and', { name: 'privacy_dialog_message_4', args: [] });
  }

  get privacy_dialog_message_5(): string {
    return IntlMessages.message('Privacy Policy', { name: 'privacy_dialog_message_5', args: [] });
  }

  /**
   * Starts with the full stop that closes the sentence before it, so it must follow the last
   * document name without a space.
   */
  get privacy_dialog_message_6(): string {
    return IntlMessages.message('. Read our privacy statement as follows.', {
      name: 'privacy_dialog_message_6',
      args: [],
    });
  }

  /**
   * The greeting for the private cloud edition, opposite privacy_dialog_title. Title and refusal
   * text should be taken from the same edition.
   */
  get privacy_dialog_private_cloud_title(): string {
    return IntlMessages.message('Welcome to Orvane Commercial Private Cloud APP!', {
      name: 'privacy_dialog_private_cloud_title',
      args: [],
    });
  }

  get privacy_dialog_title(): string {
    return IntlMessages.message('Thank you for using Orvane Commercial App!', {
      name: 'privacy_dialog_title',
      args: [],
    });
  }

  get privacy_dialog_title_veltrix(): string {
    return IntlMessages.message('Thank you for using VelTrix APP！', {
      name: 'privacy_dialog_title_veltrix',
      args: [],
    });
  }

  get privacy_personal_info_collect_list_title(): string {
    return IntlMessages.message('Personal Information Collection Checklist', {
      name: 'privacy_personal_info_collect_list_title',
      args: [],
    });
  }

  /**
   * Reads 'Privacy Agreement', as does person_setting_about_service_privacy, while
   * privacy_dialog_message_5 calls the document 'Privacy Policy'.
   */
  get privacy_policy_title(): string {
    return IntlMessages.message('Privacy Agreement', { name: 'privacy_policy_title', args: [] });
  }

  get privacy_third_party_info_share_list_title(): string {
    return IntlMessages.message('Third-party information data sharing', {
      name: 'privacy_third_party_info_share_list_title',
      args: [],
    });
  }

  get private_app_name(): string {
    return IntlMessages.message('Commercial Lighting Private Cloud', { name: 'private_app_name', args: [] });
  }

  get product_manual_device_type_dual_switch(): string {
    return IntlMessages.message('Dual switches', {
      name: 'product_manual_device_type_dual_switch',
      args: [],
    });
  }

  get product_manual_device_type_gateway(): string {
    return IntlMessages.message('Gateways', { name: 'product_manual_device_type_gateway', args: [] });
  }

  get product_manual_how_to_reset(): string {
    return IntlMessages.message('How to reset devices', { name: 'product_manual_how_to_reset', args: [] });
  }

  /**
   * The light tells the user where the reset stands: red while it is triggered, yellow a few
   * seconds later when the factory settings are back. The gateway setup texts then look for that
   * same yellow flashing.
   */
  get product_manual_how_to_reset_gateway(): string {
    return IntlMessages.message(
      'After connecting the power supply, press and hold the "Reset" button on the back of the gateway with a pin until the LED indicator flashes red. Wait a few seconds after the reset is completed and the LED indicator will flash yellow, indicating the gateway has been restored to the factory settings.',
      { name: 'product_manual_how_to_reset_gateway', args: [] },
    );
  }

  /**
   * Captions for the four numbers of a project: areas, devices, gateways and sub-areas. They hold
   * no value, unlike project_manage_item_subtitle_text, which puts the counts into a sentence.
   */
  get project_detail_area_num_title(): string {
    return IntlMessages.message('Area', { name: 'project_detail_area_num_title', args: [] });
  }

  get project_detail_device_num_title(): string {
    return IntlMessages.message('Device', { name: 'project_detail_device_num_title', args: [] });
  }

  get project_detail_gateway_num_title(): string {
    return IntlMessages.message('Gateway', { name: 'project_detail_gateway_num_title', args: [] });
  }

  get project_detail_subarea_num_title(): string {
    return IntlMessages.message('SubArea', { name: 'project_detail_subarea_num_title', args: [] });
  }

  /**
   * Three strings in a row, so the compiler cannot detect a wrong order. They run from the largest
   * unit to the smallest.
   */
  project_manage_item_subtitle_text(areaCount: string, subAreaCount: string, deviceCount: string): string {
    // With '2', '5' and '30' the text is '2 areas / 5 subareas / 30 devices'.
    // area_manage_item_subtitle is the same line one level down, without the areas.
    return IntlMessages.message(
      `${_str(areaCount)} areas / ${_str(subAreaCount)} subareas / ${_str(deviceCount)} devices`,
      { name: 'project_manage_item_subtitle_text', args: [areaCount, subAreaCount, deviceCount] },
    );
  }

  get project_manage_text_current_house_hint(): string {
    return IntlMessages.message('Current project', {
      name: 'project_manage_text_current_house_hint',
      args: [],
    });
  }

  get project_manage_title(): string {
    return IntlMessages.message('Project manage', { name: 'project_manage_title', args: [] });
  }

  get project_management_details_title_1(): string {
    return IntlMessages.message('Project name', { name: 'project_management_details_title_1', args: [] });
  }

  /**
   * Names the transfer of the management right. The steps that follow are
   * project_management_transfer_title for choosing a member, the alert for confirming and
   * project_transfer_page_success_tip for the result.
   */
  get project_management_details_title_2(): string {
    return IntlMessages.message('Project management right transfer', {
      name: 'project_management_details_title_2',
      args: [],
    });
  }

  get project_management_member_identity(): string {
    return IntlMessages.message('Identity', { name: 'project_management_member_identity', args: [] });
  }

  get project_management_member_info(): string {
    return IntlMessages.message('Member information', { name: 'project_management_member_info', args: [] });
  }

  get project_management_rename_placeholder_title(): string {
    return IntlMessages.message('Please enter the project name', {
      name: 'project_management_rename_placeholder_title',
      args: [],
    });
  }

  /**
   * The curly quotation marks are part of the text, so the name is passed without any. The
   * sentence ends with the warning that the present manager loses the rights.
   */
  project_management_transfer_alert_message(memberName: string): string {
    return IntlMessages.message(
      `Transfer management rights to “${_str(memberName)}”,you will lose management rights`,
      { name: 'project_management_transfer_alert_message', args: [memberName] },
    );
  }

  get project_management_transfer_alert_title(): string {
    return IntlMessages.message('Change of management rights', {
      name: 'project_management_transfer_alert_title',
      args: [],
    });
  }

  get project_management_transfer_title(): string {
    return IntlMessages.message('Select transfer member', {
      name: 'project_management_transfer_title',
      args: [],
    });
  }

  get project_member_info_page_remove(): string {
    return IntlMessages.message('Remove member', { name: 'project_member_info_page_remove', args: [] });
  }

  get project_transfer_page_success_tip(): string {
    return IntlMessages.message('Change of management authority succeeded', {
      name: 'project_transfer_page_success_tip',
      args: [],
    });
  }

  /**
   * The limit of 24 devices is fixed in the sentence. projection_screen_select_devices shows the
   * number configured, but has no knowledge of this limit.
   */
  get projection_screen_devices_toast(): string {
    return IntlMessages.message('Add no greater than 24 devices.', {
      name: 'projection_screen_devices_toast',
      args: [],
    });
  }

  get projection_screen_key_1(): string {
    return IntlMessages.message('Key 1', { name: 'projection_screen_key_1', args: [] });
  }

  /**
   * The heading for setting up key 1, whose plain name is projection_screen_key_1. Key 2 has the
   * same two texts.
   */
  get projection_screen_key_1_config(): string {
    return IntlMessages.message('Key 1 configuration', { name: 'projection_screen_key_1_config', args: [] });
  }

  get projection_screen_key_2(): string {
    return IntlMessages.message('Key 2', { name: 'projection_screen_key_2', args: [] });
  }

  get projection_screen_key_2_config(): string {
    return IntlMessages.message('Key 2 configuration', { name: 'projection_screen_key_2_config', args: [] });
  }

  /**
   * The four projection_screen_select_ methods differ only in the noun: devices, keys, images and
   * scenes. Each takes one number, so a count given to the wrong method compiles: 3 gives '3
   * devices configured' here.
   */
  projection_screen_select_devices(deviceCount: number): string {
    return IntlMessages.message(`${_int(deviceCount)} devices configured`, {
      name: 'projection_screen_select_devices',
      args: [deviceCount],
    });
  }

  projection_screen_select_keys(keyCount: number): string {
    return IntlMessages.message(`${_int(keyCount)} keys configured`, {
      name: 'projection_screen_select_keys',
      args: [keyCount],
    });
  }

  projection_screen_select_photos(imageCount: number): string {
    return IntlMessages.message(`${_int(imageCount)} images configured`, {
      name: 'projection_screen_select_photos',
      args: [imageCount],
    });
  }

  projection_screen_select_scenes(sceneCount: number): string {
    return IntlMessages.message(`${_int(sceneCount)} scenes configured`, {
      name: 'projection_screen_select_scenes',
      args: [sceneCount],
    });
  }

  get right_open_curtain(): string {
    return IntlMessages.message('Right-handed curtain', { name: 'right_open_curtain', args: [] });
  }

  /**
   * Asks for calibration before anything else is done. rolling_curatin_calibration_function is the
   * label leading to the method and rolling_curatin_uncalibration the state that calls for it.
   */
  get rolling_curatin_calibration_description(): string {
    return IntlMessages.message(
      'Make sure the device can work normally.Please calibrate the device before proceeding',
      { name: 'rolling_curatin_calibration_description', args: [] },
    );
  }

  get rolling_curatin_calibration_function(): string {
    return IntlMessages.message('View calibration method', {
      name: 'rolling_curatin_calibration_function',
      args: [],
    });
  }

  get rolling_curatin_uncalibration(): string {
    return IntlMessages.message('Not calibrated', { name: 'rolling_curatin_uncalibration', args: [] });
  }

  /**
   * Keeps the word room, where many other texts say sub-area for keys that contain room.
   */
  get room_management_rename_title(): string {
    return IntlMessages.message('Room name', { name: 'room_management_rename_title', args: [] });
  }

  get room_management_select_icon_title(): string {
    return IntlMessages.message('Select icon', { name: 'room_management_select_icon_title', args: [] });
  }

  get room_setting_device_management(): string {
    return IntlMessages.message('Device management', { name: 'room_setting_device_management', args: [] });
  }

  get rotary_switch_config_curtain(): string {
    return IntlMessages.message('Bind curtain', { name: 'rotary_switch_config_curtain', args: [] });
  }

  get rotary_switch_config_light(): string {
    return IntlMessages.message('Bind lamp', { name: 'rotary_switch_config_light', args: [] });
  }

  /**
   * Gives the reason for choosing between rotary_switch_config_curtain and
   * rotary_switch_config_light: a knob serves one type of device at a time.
   */
  get rotary_switch_config_subtitle(): string {
    return IntlMessages.message('A knob can only be bound to one device type at the same time', {
      name: 'rotary_switch_config_subtitle',
      args: [],
    });
  }

  get rotary_switch_multi_btn(): string {
    return IntlMessages.message('Rotary knob', { name: 'rotary_switch_multi_btn', args: [] });
  }

  /**
   * What turning the knob changes in this mode; rotary_switch_multi_btn_ct is the mode for color
   * temperature.
   */
  get rotary_switch_multi_btn_bright(): string {
    return IntlMessages.message('Brightness mode', { name: 'rotary_switch_multi_btn_bright', args: [] });
  }

  get rotary_switch_multi_btn_config_curtain(): string {
    return IntlMessages.message('Configure curtain', {
      name: 'rotary_switch_multi_btn_config_curtain',
      args: [],
    });
  }

  get rotary_switch_multi_btn_config_light(): string {
    return IntlMessages.message('Configure light fixture', {
      name: 'rotary_switch_multi_btn_config_light',
      args: [],
    });
  }

  get rotary_switch_multi_btn_config_scene(): string {
    return IntlMessages.message('Configure scene', {
      name: 'rotary_switch_multi_btn_config_scene',
      args: [],
    });
  }

  get rotary_switch_multi_btn_config_screen(): string {
    return IntlMessages.message('Configure panoramic screen', {
      name: 'rotary_switch_multi_btn_config_screen',
      args: [],
    });
  }

  get rotary_switch_multi_btn_ct(): string {
    return IntlMessages.message('Color temperature mode', { name: 'rotary_switch_multi_btn_ct', args: [] });
  }

  get rotary_switch_multi_btn_current_sensitivity(): string {
    return IntlMessages.message('Current gear', {
      name: 'rotary_switch_multi_btn_current_sensitivity',
      args: [],
    });
  }

  /**
   * Left closes and right opens, as in common_knob_ctrl_text_rotary_hint. For a panoramic screen
   * the same gesture sets the volume, described in rotary_switch_multi_btn_screen_subtitle.
   */
  get rotary_switch_multi_btn_curtain_subtitle(): string {
    return IntlMessages.message(
      'Adjust opening and closing, turn left to fully close, turn right to fully open',
      { name: 'rotary_switch_multi_btn_curtain_subtitle', args: [] },
    );
  }

  /**
   * The four direction keys are down, left, right and up, listed here in alphabetical order and
   * not by their position on the device.
   */
  get rotary_switch_multi_btn_down_key(): string {
    return IntlMessages.message('Down Key', { name: 'rotary_switch_multi_btn_down_key', args: [] });
  }

  get rotary_switch_multi_btn_left_key(): string {
    return IntlMessages.message('Left Key', { name: 'rotary_switch_multi_btn_left_key', args: [] });
  }

  get rotary_switch_multi_btn_right_key(): string {
    return IntlMessages.message('Right Key', { name: 'rotary_switch_multi_btn_right_key', args: [] });
  }

  get rotary_switch_multi_btn_screen_subtitle(): string {
    return IntlMessages.message('Adjust the volume by turning left to decrease or right to increase.', {
      name: 'rotary_switch_multi_btn_screen_subtitle',
      args: [],
    });
  }

  /**
   * Caption for choosing a gear; rotary_switch_multi_btn_current_sensitivity labels the one in
   * use. Each of the three gears has a name and a _tips text that explains what it is suited to.
   */
  get rotary_switch_multi_btn_sensitivity(): string {
    return IntlMessages.message('Gear selection', { name: 'rotary_switch_multi_btn_sensitivity', args: [] });
  }

  get rotary_switch_multi_btn_sensitivity_high(): string {
    return IntlMessages.message('High sensitivity', {
      name: 'rotary_switch_multi_btn_sensitivity_high',
      args: [],
    });
  }

  get rotary_switch_multi_btn_sensitivity_high_tips(): string {
    return IntlMessages.message(
      'Suitable for quick adjustment, such as quickly adjusting the light from the lowest brightness to the highest brightness',
      { name: 'rotary_switch_multi_btn_sensitivity_high_tips', args: [] },
    );
  }

  get rotary_switch_multi_btn_sensitivity_low(): string {
    return IntlMessages.message('Low sensitivity', {
      name: 'rotary_switch_multi_btn_sensitivity_low',
      args: [],
    });
  }

  get rotary_switch_multi_btn_sensitivity_low_tips(): string {
    return IntlMessages.message(
      'Suitable for precise adjustment, such as precise adjustment of light color temperature',
      { name: 'rotary_switch_multi_btn_sensitivity_low_tips', args: [] },
    );
  }

  get rotary_switch_multi_btn_sensitivity_middle(): string {
    return IntlMessages.message('Medium sensitivity', {
      name: 'rotary_switch_multi_btn_sensitivity_middle',
      args: [],
    });
  }

  /**
   * Calls the medium gear the default. If the device or the app starts with another gear, this
   * remark has to move to that gear's text.
   */
  get rotary_switch_multi_btn_sensitivity_middle_tips(): string {
    return IntlMessages.message('Medium sensitivity (default), suitable for most scenes', {
      name: 'rotary_switch_multi_btn_sensitivity_middle_tips',
      args: [],
    });
  }

  get rotary_switch_multi_btn_up_key(): string {
    return IntlMessages.message('Up Key', { name: 'rotary_switch_multi_btn_up_key', args: [] });
  }

  get scan_device_not_found_device(): string {
    return IntlMessages.message('No device found', { name: 'scan_device_not_found_device', args: [] });
  }

  get scan_device_title(): string {
    return IntlMessages.message('Scan devices', { name: 'scan_device_title', args: [] });
  }

  get scene_key_config(): string {
    return IntlMessages.message('Scene key configuration', { name: 'scene_key_config', args: [] });
  }

  /**
   * intelligent_scene_add also reads 'Add scene'; scene_management_no_scene is the text for the
   * list while it is still empty.
   */
  get scene_management_add_scene(): string {
    return IntlMessages.message('Add scene', { name: 'scene_management_add_scene', args: [] });
  }

  get scene_management_no_scene(): string {
    return IntlMessages.message('No scenes', { name: 'scene_management_no_scene', args: [] });
  }

  get scene_manager_setting_delete_scene(): string {
    return IntlMessages.message('Delete scene', { name: 'scene_manager_setting_delete_scene', args: [] });
  }

  /**
   * The question before the deletion announced by scene_manager_setting_delete_scene. It names no
   * further consequences, unlike the texts for deleting areas and devices.
   */
  get scene_manager_setting_delete_scene_confirm(): string {
    return IntlMessages.message('Are you sure you want to delete this scene?', {
      name: 'scene_manager_setting_delete_scene_confirm',
      args: [],
    });
  }

  /**
   * Reads 'Edit scene' although the key speaks of managing devices.
   */
  get scene_manager_setting_device_manager(): string {
    return IntlMessages.message('Edit scene', { name: 'scene_manager_setting_device_manager', args: [] });
  }

  get scene_manager_setting_page(): string {
    return IntlMessages.message('Scene settings', { name: 'scene_manager_setting_page', args: [] });
  }

  get scene_manager_setting_scene_icon(): string {
    return IntlMessages.message('Scene icon', { name: 'scene_manager_setting_scene_icon', args: [] });
  }

  get scene_manager_setting_scene_name(): string {
    return IntlMessages.message('Scene name', { name: 'scene_manager_setting_scene_name', args: [] });
  }

  get scene_setting_device_manager_added(): string {
    return IntlMessages.message('Device added', { name: 'scene_setting_device_manager_added', args: [] });
  }

  /**
   * The empty case beside scene_setting_device_manager_added, which heads the devices already in
   * the scene.
   */
  get scene_setting_device_manager_no_add(): string {
    return IntlMessages.message('No devices added', {
      name: 'scene_setting_device_manager_no_add',
      args: [],
    });
  }

  get scene_tab_title(): string {
    return IntlMessages.message('Scene', { name: 'scene_tab_title', args: [] });
  }

  get scene_test(): string {
    return IntlMessages.message('Test this scene', { name: 'scene_test', args: [] });
  }

  get select_air_conditioner(): string {
    return IntlMessages.message('Select air conditioner', { name: 'select_air_conditioner', args: [] });
  }

  get select_area(): string {
    return IntlMessages.message('Select area', { name: 'select_area', args: [] });
  }

  /**
   * select_area has the same English. Of the two, this one is named as a title, so a translation
   * may treat it as a heading.
   */
  get select_area_title(): string {
    return IntlMessages.message('Select area', { name: 'select_area_title', args: [] });
  }

  get select_departure_conditions(): string {
    return IntlMessages.message('Select trigger conditions', {
      name: 'select_departure_conditions',
      args: [],
    });
  }

  /**
   * Asks for consent to the user terms, and the one numbered 2 for consent to the agreement. They
   * belong to different consents, so the right one depends on what has not been ticked.
   */
  get server_config_page_check_toast_title_1(): string {
    return IntlMessages.message('Please agree to the user terms first.', {
      name: 'server_config_page_check_toast_title_1',
      args: [],
    });
  }

  get server_config_page_check_toast_title_2(): string {
    return IntlMessages.message('Please agree to the agreement first.', {
      name: 'server_config_page_check_toast_title_2',
      args: [],
    });
  }

  get server_config_page_help_message_1(): string {
    return IntlMessages.message(
      'We recommend selecting the server in your area. Otherwise, due to regional restrictions, it may affect the user experience of the product.',
      {
        name: 'server_config_page_help_message_1',
        args: [],
      },
    );
  }

  /**
   * Explains that devices stay with the previous server after a change and have to be reset and
   * connected again. Settings are not carried over, which the user should learn before switching.
   */
  get server_config_page_help_message_3(): string {
    return IntlMessages.message(
      'After switching servers on your phone, all devices and personal settings will be saved for you on the previous server. If you need to connect your devices to a new server, please reset the device and then quickly connect it again.',
      {
        name: 'server_config_page_help_message_3',
        args: [],
      },
    );
  }

  get server_config_page_help_title(): string {
    return IntlMessages.message('Notes', { name: 'server_config_page_help_title', args: [] });
  }

  /**
   * Begins with a space and ends in a colon: it follows other text and introduces the numbered
   * consequences in the keys 2 and 3. Key 4 then asks for confirmation and key 5 is the user's
   * answer.
   */
  get server_config_page_help_warning_1(): string {
    return IntlMessages.message(
      ' If you do not choose the recommended server, we may not be able to provide you with corresponding services in accordance with local laws and regulations:',
      { name: 'server_config_page_help_warning_1', args: [] },
    );
  }

  get server_config_page_help_warning_2(): string {
    return IntlMessages.message('1. Your personal data will be transmitted to the server you choose.', {
      name: 'server_config_page_help_warning_2',
      args: [],
    });
  }

  get server_config_page_help_warning_3(): string {
    return IntlMessages.message(
      '2. Your personal data will be processed in accordance with the laws and regulations of the country or region where the server is located.',
      {
        name: 'server_config_page_help_warning_3',
        args: [],
      },
    );
  }

  get server_config_page_help_warning_4(): string {
    return IntlMessages.message('Please confirm that you are aware of and assume the risks that may arise.', {
      name: 'server_config_page_help_warning_4',
      args: [],
    });
  }

  get server_config_page_help_warning_5(): string {
    return IntlMessages.message('I am aware and responsible for this.', {
      name: 'server_config_page_help_warning_5',
      args: [],
    });
  }

  /**
   * Labels of the server regions, with the numbers 2 and 3 for the others. The label changes with
   * the locale, so the chosen region must be stored by its own value and not by this text.
   */
  get server_config_page_item_1(): string {
    return IntlMessages.message('China Mainland', { name: 'server_config_page_item_1', args: [] });
  }

  get server_config_page_item_2(): string {
    return IntlMessages.message('Other regions', { name: 'server_config_page_item_2', args: [] });
  }

  get server_config_page_item_2_subtitle(): string {
    return IntlMessages.message(
      'China, Hong Kong, Macau, Taiwan, Asia-Pacific, Russian-speaking countries, Europe, Middle East and other regions.',
      {
        name: 'server_config_page_item_2_subtitle',
        args: [],
      },
    );
  }

  get server_config_page_item_3(): string {
    return IntlMessages.message('United States', { name: 'server_config_page_item_3', args: [] });
  }

  get server_config_page_warning_title(): string {
    return IntlMessages.message('Note', { name: 'server_config_page_warning_title', args: [] });
  }

  /**
   * Rules out the value 0, 0, 0, which would mean no light at all. The range of each single value
   * is covered by precise_dimming_color_interval_hint.
   */
  get set_color_rgb_tips(): string {
    return IntlMessages.message('RGB values cannot all be 0', { name: 'set_color_rgb_tips', args: [] });
  }

  /**
   * Says that the device switches on when the power comes back; setting_device_act_power_open
   * describes the same behaviour in a longer form.
   */
  get setting_device_act_power_on(): string {
    return IntlMessages.message('Auto on upon power resumption', {
      name: 'setting_device_act_power_on',
      args: [],
    });
  }

  get setting_device_act_power_open(): string {
    return IntlMessages.message('Turn on the device by default after power on', {
      name: 'setting_device_act_power_open',
      args: [],
    });
  }

  get setting_device_add(): string {
    return IntlMessages.message('Go to the room to add', { name: 'setting_device_add', args: [] });
  }

  /**
   * The command, with setting_device_added_to_favourite and setting_device_removed_favourite as
   * the messages after adding and removing.
   */
  get setting_device_add_favourite(): string {
    return IntlMessages.message('Add to "Favorites"', { name: 'setting_device_add_favourite', args: [] });
  }

  get setting_device_added_to_favourite(): string {
    return IntlMessages.message('Device has been added to "Favorites"', {
      name: 'setting_device_added_to_favourite',
      args: [],
    });
  }

  /**
   * A state, opposite to setting_device_un_bind, 'Unbound'. setting_device_make_unbind, in
   * contrast, is the command 'Unbind'.
   */
  get setting_device_binded(): string {
    return IntlMessages.message('Bound', { name: 'setting_device_binded', args: [] });
  }

  get setting_device_delete(): string {
    return IntlMessages.message('Delete device', { name: 'setting_device_delete', args: [] });
  }

  get setting_device_delete_curtain_group(): string {
    return IntlMessages.message('Disband curtain group', {
      name: 'setting_device_delete_curtain_group',
      args: [],
    });
  }

  /**
   * Lists what disappears with the device: grouping, room and automation.
   * setting_device_replace_dialog_subtitle lists the same things as being carried over, so the two
   * texts must never be confused.
   */
  get setting_device_delete_dialog_subtitle(): string {
    return IntlMessages.message(
      'This action will permanently delete all device-related information (including grouping, room, and automation). Are you sure you want to delete it?',
      { name: 'setting_device_delete_dialog_subtitle', args: [] },
    );
  }

  get setting_device_delete_dialog_title(): string {
    return IntlMessages.message('Delete device', { name: 'setting_device_delete_dialog_title', args: [] });
  }

  /**
   * Speaks of disbanding the group, not of deleting lights. setting_device_delete_curtain_group is
   * the one for curtains, while the messages for success and failure are worded for both.
   */
  get setting_device_delete_group(): string {
    return IntlMessages.message('Disband light group', { name: 'setting_device_delete_group', args: [] });
  }

  /**
   * The loss concerns the information about the group, including its room and automations. The
   * text does not say that the lights themselves are removed.
   */
  get setting_device_delete_group_dialog_subtitle(): string {
    return IntlMessages.message(
      'This action will permanently delete all light group-related information (including grouping, room, and automation). Are you sure you want to disband it?',
      { name: 'setting_device_delete_group_dialog_subtitle', args: [] },
    );
  }

  get setting_device_delete_group_dialog_title(): string {
    return IntlMessages.message('Disband light group', {
      name: 'setting_device_delete_group_dialog_title',
      args: [],
    });
  }

  get setting_device_delete_group_fail(): string {
    return IntlMessages.message('Failed to delete the group', {
      name: 'setting_device_delete_group_fail',
      args: [],
    });
  }

  get setting_device_delete_group_success(): string {
    return IntlMessages.message('Group deleted', { name: 'setting_device_delete_group_success', args: [] });
  }

  get setting_device_icon(): string {
    return IntlMessages.message('Device icon', { name: 'setting_device_icon', args: [] });
  }

  get setting_device_info(): string {
    return IntlMessages.message('Device information', { name: 'setting_device_info', args: [] });
  }

  get setting_device_location(): string {
    return IntlMessages.message('Location settings', { name: 'setting_device_location', args: [] });
  }

  get setting_device_make_group(): string {
    return IntlMessages.message('Group with other devices', { name: 'setting_device_make_group', args: [] });
  }

  get setting_device_make_unbind(): string {
    return IntlMessages.message('Unbind', { name: 'setting_device_make_unbind', args: [] });
  }

  get setting_device_relay_on(): string {
    return IntlMessages.message('Relay node', { name: 'setting_device_relay_on', args: [] });
  }

  get setting_device_removed_favourite(): string {
    return IntlMessages.message('Device has been removed from "Favorites"', {
      name: 'setting_device_removed_favourite',
      args: [],
    });
  }

  /**
   * Tells the user that the old device is unbound and reset, and that its configuration passes to
   * the new one. This is the difference from deleting, where the configuration is lost.
   */
  get setting_device_replace_dialog_subtitle(): string {
    return IntlMessages.message(
      'This action will unbind and reset the device, and you can bind a new device after completion. All configuration information (including grouping, room, and automation) will be automatically synchronized to the new device, and users do not need to manually perform again.',
      { name: 'setting_device_replace_dialog_subtitle', args: [] },
    );
  }

  get setting_device_replace_dialog_title(): string {
    return IntlMessages.message('Replace device', { name: 'setting_device_replace_dialog_title', args: [] });
  }

  get setting_device_reverse_direction(): string {
    return IntlMessages.message('Set direction reverse', {
      name: 'setting_device_reverse_direction',
      args: [],
    });
  }

  get setting_device_setting(): string {
    return IntlMessages.message('Device settings', { name: 'setting_device_setting', args: [] });
  }

  get setting_device_smart_switch(): string {
    return IntlMessages.message('Turn on Tavro™ function', { name: 'setting_device_smart_switch', args: [] });
  }

  get setting_device_un_bind(): string {
    return IntlMessages.message('Unbound', { name: 'setting_device_un_bind', args: [] });
  }

  /**
   * Despite the key, the text speaks of unbinding. setting_device_untying_success reads 'Unbound
   * successfully', like gateway_setting_unbind_success.
   */
  get setting_device_untying_fail(): string {
    return IntlMessages.message('Unbinding failed', { name: 'setting_device_untying_fail', args: [] });
  }

  get setting_device_untying_success(): string {
    return IntlMessages.message('Unbound successfully', { name: 'setting_device_untying_success', args: [] });
  }

  get setting_room_info(): string {
    return IntlMessages.message('Room information', { name: 'setting_room_info', args: [] });
  }

  /**
   * Within 6 characters means that 6 are still allowed. The number is only mentioned here, so the
   * input field has to enforce it.
   */
  get setting_subdevice_edit_name_hint(): string {
    return IntlMessages.message('Please enter the device name (within 6 characters)', {
      name: 'setting_subdevice_edit_name_hint',
      args: [],
    });
  }

  get setting_subdevice_management(): string {
    return IntlMessages.message('Sub-device management', { name: 'setting_subdevice_management', args: [] });
  }

  /**
   * Less than 5 characters means 4 at most, a different kind of bound from
   * setting_subdevice_edit_name_hint, where the number named is itself allowed. A check has to
   * follow this wording exactly.
   */
  get smart_keys_config_input_hint(): string {
    return IntlMessages.message('Enter the button name (less than 5 characters)', {
      name: 'smart_keys_config_input_hint',
      args: [],
    });
  }

  /**
   * Concerns an icon that has been chosen but not saved. automation_edited_not_saved_tip is the
   * corresponding question for an automation.
   */
  get smart_keys_icon_config_hint(): string {
    return IntlMessages.message('The button icon has not been saved. Exit this page?', {
      name: 'smart_keys_icon_config_hint',
      args: [],
    });
  }

  /**
   * The devices of the sub-area go with it, as the text says. The title above it is
   * subarea_management_delete_action_title and the label subarea_management_delete_title.
   */
  get subarea_management_delete_action_message(): string {
    return IntlMessages.message(
      'Deleting a sub-area will delete all devices under the sub-area at the same time. Are you sure you want to delete it?',
      { name: 'subarea_management_delete_action_message', args: [] },
    );
  }

  get subarea_management_delete_action_title(): string {
    return IntlMessages.message('Whether to delete this subarea', {
      name: 'subarea_management_delete_action_title',
      args: [],
    });
  }

  get subarea_management_delete_title(): string {
    return IntlMessages.message('Delete subarea', { name: 'subarea_management_delete_title', args: [] });
  }

  get subdevice_management_desc(): string {
    return IntlMessages.message('Manage the sub-devices of this device', {
      name: 'subdevice_management_desc',
      args: [],
    });
  }

  /**
   * The four flow commands are auto, standard, strong and weak, the same levels that the
   * common_text_ keys ending in _wind name. The commands for cool, heat and fan change the mode
   * instead.
   */
  get switch_to_auto_fan(): string {
    return IntlMessages.message('Switch to Auto Flow mode', { name: 'switch_to_auto_fan', args: [] });
  }

  get switch_to_cold_mode(): string {
    return IntlMessages.message('Switch to Cool mode', { name: 'switch_to_cold_mode', args: [] });
  }

  get switch_to_heat_mode(): string {
    return IntlMessages.message('Switch to Heat mode', { name: 'switch_to_heat_mode', args: [] });
  }

  get switch_to_standard(): string {
    return IntlMessages.message('Switch to Standard Flow mode', { name: 'switch_to_standard', args: [] });
  }

  get switch_to_strong(): string {
    return IntlMessages.message('Switch to Strong Flow mode', { name: 'switch_to_strong', args: [] });
  }

  get switch_to_weak(): string {
    return IntlMessages.message('Switch to Weak Flow mode', { name: 'switch_to_weak', args: [] });
  }

  get switch_to_wind_mode(): string {
    return IntlMessages.message('Switch to Fan mode', { name: 'switch_to_wind_mode', args: [] });
  }

  get switch_turn_off(): string {
    return IntlMessages.message('OFF', { name: 'switch_turn_off', args: [] });
  }

  get switch_turn_on(): string {
    return IntlMessages.message('ON', { name: 'switch_turn_on', args: [] });
  }

  /**
   * Reads 'Device' although the key says home. tabbar_item_title_1 is the tab text that reads
   * 'Home', so the two sets of tab titles are not the same.
   */
  get tab_home_title(): string {
    return IntlMessages.message('Device', { name: 'tab_home_title', args: [] });
  }

  get tab_intelligent_title(): string {
    return IntlMessages.message('Intelligent', { name: 'tab_intelligent_title', args: [] });
  }

  get tab_person_title(): string {
    return IntlMessages.message('Me', { name: 'tab_person_title', args: [] });
  }

  /**
   * A tab set of four: home, scenario, automation and me. The number follows the position of the
   * tab, so a change in the order of the tabs must be matched here.
   */
  get tabbar_item_title_1(): string {
    return IntlMessages.message('Home', { name: 'tabbar_item_title_1', args: [] });
  }

  get tabbar_item_title_2(): string {
    return IntlMessages.message('Scenario', { name: 'tabbar_item_title_2', args: [] });
  }

  get tabbar_item_title_3(): string {
    return IntlMessages.message('Automation', { name: 'tabbar_item_title_3', args: [] });
  }

  get tabbar_item_title_4(): string {
    return IntlMessages.message('Me', { name: 'tabbar_item_title_4', args: [] });
  }

  get temperature_and_humidity_sensor(): string {
    return IntlMessages.message('Temperature and humidity sensor', {
      name: 'temperature_and_humidity_sensor',
      args: [],
    });
  }

  get temperature_control_title(): string {
    return IntlMessages.message('Temperature adjustment', { name: 'temperature_control_title', args: [] });
  }

  /**
   * Left open for a threshold that the caller adds with its unit, just like temperature_rises. The
   * position of the number is thus the same in all languages.
   */
  get temperature_drops(): string {
    return IntlMessages.message('Temperature drops below', { name: 'temperature_drops', args: [] });
  }

  get temperature_rises(): string {
    return IntlMessages.message('Temperature rises above', { name: 'temperature_rises', args: [] });
  }

  get text_airconditioner_online(): string {
    return IntlMessages.message('AC online', { name: 'text_airconditioner_online', args: [] });
  }

  /**
   * Gives three conditions: a working network, phone and screen in the same LAN, and no other
   * phone connected. The last one explains failures that have nothing to do with the network.
   */
  get text_lan_connect_fail_desc(): string {
    return IntlMessages.message(
      'Please ensure that the network connection is normal, and the screen is in the same LAN with the phone; the panorama screen can only establish a LAN connection with one phone at the same time.',
      { name: 'text_lan_connect_fail_desc', args: [] },
    );
  }

  get the_machine(): string {
    return IntlMessages.message('The Machine', { name: 'the_machine', args: [] });
  }

  get timeout_check_server(): string {
    return IntlMessages.message('Request timeout, please check the configuration', {
      name: 'timeout_check_server',
      args: [],
    });
  }

  /**
   * The reset guide is a grid of step number and kind of device. Steps 1, 2, 4 and 5 have texts
   * for curtain, dual switch, light, q_sensor and roller blind; step 3 has them for all of these
   * but q_sensor, and step 6 is only a title.
   */
  get tool_box_reset_step1_content_curtain(): string {
    return IntlMessages.message('Connect the curtain motor to the power supply', {
      name: 'tool_box_reset_step1_content_curtain',
      args: [],
    });
  }

  get tool_box_reset_step1_content_dual_switch(): string {
    return IntlMessages.message('Make sure the switch is powered on', {
      name: 'tool_box_reset_step1_content_dual_switch',
      args: [],
    });
  }

  get tool_box_reset_step1_content_light(): string {
    return IntlMessages.message('Make sure the light is connected to a wall switch', {
      name: 'tool_box_reset_step1_content_light',
      args: [],
    });
  }

  /**
   * For this sensor the first step is a break in the power supply of at least 10 seconds, while
   * the other kinds need only be connected or powered on.
   */
  get tool_box_reset_step1_content_q_sensor(): string {
    return IntlMessages.message('Power off the device for at least 10 seconds and power on again', {
      name: 'tool_box_reset_step1_content_q_sensor',
      args: [],
    });
  }

  get tool_box_reset_step1_content_roller_blind(): string {
    return IntlMessages.message('Connect the roller blind motor to the power supply', {
      name: 'tool_box_reset_step1_content_roller_blind',
      args: [],
    });
  }

  /**
   * tool_box_reset_step5_title has the same English: the device is restarted at the beginning and
   * again at the end, to finish the reset.
   */
  get tool_box_reset_step1_title(): string {
    return IntlMessages.message('Restart the device', { name: 'tool_box_reset_step1_title', args: [] });
  }

  /**
   * A press of 5 seconds, as for the roller blind. The dual switch needs 10 seconds and the light
   * 5 on-off cycles instead, so the texts must not be mixed between the kinds.
   */
  get tool_box_reset_step2_content_curtain(): string {
    return IntlMessages.message('Press and hold the setting button of the motor for 5 seconds', {
      name: 'tool_box_reset_step2_content_curtain',
      args: [],
    });
  }

  get tool_box_reset_step2_content_dual_switch(): string {
    return IntlMessages.message('Press and hold any button of the switch for 10 seconds', {
      name: 'tool_box_reset_step2_content_dual_switch',
      args: [],
    });
  }

  /**
   * The 5 cycles are the count that common_zuzav_function_reset_lock_desc gives for an unlocked
   * device. With the lock on, that text names 30, so these instructions apply to the unlocked
   * state.
   */
  get tool_box_reset_step2_content_light(): string {
    return IntlMessages.message('Switch the light off and on 5 times in a row', {
      name: 'tool_box_reset_step2_content_light',
      args: [],
    });
  }

  /**
   * Explains the order of the results: the strongest Bluetooth signal comes first. Placing the
   * device close by therefore brings it to the top of the list.
   */
  get tool_box_reset_step2_content_q_sensor(): string {
    return IntlMessages.message(
      'Place the devices as close as possible. The scan results will be sorted according to the Bluetooth signal strength from high to low',
      { name: 'tool_box_reset_step2_content_q_sensor', args: [] },
    );
  }

  get tool_box_reset_step2_content_roller_blind(): string {
    return IntlMessages.message('Press and hold the setting button of the motor for 5 seconds', {
      name: 'tool_box_reset_step2_content_roller_blind',
      args: [],
    });
  }

  get tool_box_reset_step2_title(): string {
    return IntlMessages.message('Scan for nearby devices', { name: 'tool_box_reset_step2_title', args: [] });
  }

  /**
   * Tells how the device answers the recognition command, so that the user can see which one is
   * connected. The curtain moves, the dual switch turns on and off, and the light flashes.
   */
  get tool_box_reset_step3_content_curtain(): string {
    return IntlMessages.message(
      'After the Bluetooth connection is successful, the curtain motor will slide left and right after receiving the recognition command',
      { name: 'tool_box_reset_step3_content_curtain', args: [] },
    );
  }

  get tool_box_reset_step3_content_dual_switch(): string {
    return IntlMessages.message(
      'After the Bluetooth connection is successful, the device will be powered on and off once receiving the recognition command',
      { name: 'tool_box_reset_step3_content_dual_switch', args: [] },
    );
  }

  get tool_box_reset_step3_content_light(): string {
    return IntlMessages.message(
      'After the Bluetooth connection is successful, the device will breathe and flash when receiving the recognition command',
      { name: 'tool_box_reset_step3_content_light', args: [] },
    );
  }

  /**
   * Here it is the controller that flashes, for 5 seconds, and not the motor that moves, as with
   * the curtain.
   */
  get tool_box_reset_step3_content_roller_blind(): string {
    return IntlMessages.message(
      'After the Bluetooth connection is successful, the shutter motor receives the recognition command and the controller will flash for 5 seconds',
      { name: 'tool_box_reset_step3_content_roller_blind', args: [] },
    );
  }

  get tool_box_reset_step3_title(): string {
    return IntlMessages.message('Identify the device', { name: 'tool_box_reset_step3_title', args: [] });
  }

  /**
   * The sign that the reset was accepted differs by device: the motor stops, the indicator stops
   * flashing, or the light begins to flash. The wording for one kind would mislead for another.
   */
  get tool_box_reset_step4_content_curtain(): string {
    return IntlMessages.message('Wait for the motor to stop', {
      name: 'tool_box_reset_step4_content_curtain',
      args: [],
    });
  }

  get tool_box_reset_step4_content_dual_switch(): string {
    return IntlMessages.message('Wait for the indicator to stop flashing', {
      name: 'tool_box_reset_step4_content_dual_switch',
      args: [],
    });
  }

  get tool_box_reset_step4_content_light(): string {
    return IntlMessages.message('Wait for the light to flash', {
      name: 'tool_box_reset_step4_content_light',
      args: [],
    });
  }

  /**
   * Says that the device becomes active, not that it is restored already. The restart in step 5 is
   * still needed.
   */
  get tool_box_reset_step4_content_q_sensor(): string {
    return IntlMessages.message('After performing this operation, the device enters the active state', {
      name: 'tool_box_reset_step4_content_q_sensor',
      args: [],
    });
  }

  get tool_box_reset_step4_content_roller_blind(): string {
    return IntlMessages.message('Wait for the motor to stop', {
      name: 'tool_box_reset_step4_content_roller_blind',
      args: [],
    });
  }

  get tool_box_reset_step4_title(): string {
    return IntlMessages.message('Confirm factory reset', { name: 'tool_box_reset_step4_title', args: [] });
  }

  /**
   * Both time limits count: at least 10 seconds off, and on again within 10 minutes. All five step
   * 5 texts repeat them, so a change of either number means five edits in each language.
   */
  get tool_box_reset_step5_content_curtain(): string {
    return IntlMessages.message(
      'Please make sure to power off the device for at least 10 seconds and power on again within 10 minutes. After power on, the curtain motor will restart automatically and the indicator light is on',
      { name: 'tool_box_reset_step5_content_curtain', args: [] },
    );
  }

  get tool_box_reset_step5_content_dual_switch(): string {
    return IntlMessages.message(
      'Please make sure to power off the device for at least 10 seconds and then power on again within 10 minutes. After power on, the device will be powered on and off once',
      { name: 'tool_box_reset_step5_content_dual_switch', args: [] },
    );
  }

  get tool_box_reset_step5_content_light(): string {
    return IntlMessages.message(
      'Please make sure to power off the device for at least 10 seconds and then power on again within 10 minutes. After power on, the device will breathe and flash for 2 to 3 seconds and restart automatically',
      { name: 'tool_box_reset_step5_content_light', args: [] },
    );
  }

  /**
   * The limits are the same as for the other kinds, but the sign of success is an indicator that
   * flashes for 20 seconds.
   */
  get tool_box_reset_step5_content_q_sensor(): string {
    return IntlMessages.message(
      'Please ensure that the device is powered off for at least 10 seconds and then powered back on within 10 minutes. After powering on, the device indicator light will flash for 20 seconds.',
      { name: 'tool_box_reset_step5_content_q_sensor', args: [] },
    );
  }

  get tool_box_reset_step5_content_roller_blind(): string {
    return IntlMessages.message(
      'Please make sure to power off the device for at least 10 seconds and then power on again within 10 minutes. After power on, the controller will breathe and flash for 2 to 3 seconds and restart automatically',
      { name: 'tool_box_reset_step5_content_roller_blind', args: [] },
    );
  }

  get tool_box_reset_step5_title(): string {
    return IntlMessages.message('Restart the device', { name: 'tool_box_reset_step5_title', args: [] });
  }

  /**
   * Closes the guide and stresses that the steps must be done in sequence. It claims success only
   * under that condition.
   */
  get tool_box_reset_step6_title(): string {
    return IntlMessages.message(
      'After the above operations are completed in sequence, the device is successfully restored to factory settings',
      { name: 'tool_box_reset_step6_title', args: [] },
    );
  }

  /**
   * Names of the kinds covered by the reset guide, matching the endings of the step texts for
   * curtain, dual switch, light and roller blind.
   */
  get tool_box_support_device_curtain(): string {
    return IntlMessages.message('Curtains', { name: 'tool_box_support_device_curtain', args: [] });
  }

  get tool_box_support_device_dual_switch(): string {
    return IntlMessages.message('Dual switches', { name: 'tool_box_support_device_dual_switch', args: [] });
  }

  get tool_box_support_device_light(): string {
    return IntlMessages.message('Lighting products', { name: 'tool_box_support_device_light', args: [] });
  }

  /**
   * Reads 'Shutters', while the step texts for the same ending speak of a roller blind motor.
   */
  get tool_box_support_device_roller_blind(): string {
    return IntlMessages.message('Shutters', { name: 'tool_box_support_device_roller_blind', args: [] });
  }

  /**
   * Explains both positions of the switch: on keeps the light lit after power returns, off keeps
   * it dark. It covers the same behaviour as common_zuzav_power_on_default_light_desc.
   */
  get toolbox_config_act_power_des(): string {
    return IntlMessages.message(
      'When enabled, the light will always be kept on after powered on. When disabled, the light will always be kept off after powered on.',
      { name: 'toolbox_config_act_power_des', args: [] },
    );
  }

  /**
   * The number is the count of selected lights, not the duration, even though it stands right
   * behind the word.
   */
  toolbox_config_light_duraton_but_text(selectedCount: number): string {
    // With 4 selected the button reads 'Set light gradient duration(4)', without a space before
    // the bracket. The duration itself is chosen elsewhere.
    return IntlMessages.message(`Set light gradient duration(${_int(selectedCount)})`, {
      name: 'toolbox_config_light_duraton_but_text',
      args: [selectedCount],
    });
  }

  /**
   * The precondition comes after a line break: a suitable wall switch must be fitted before the
   * function is enabled. The common_zuzav_function_smart_switch_desc text gives the same warning
   * in other words.
   */
  get toolbox_config_smart_switch_des(): string {
    return IntlMessages.message(
      'This device can be used with wall switches that feature Tavro™ Switch. When enabled, the switch can achieve smart control over the light by ensuring the light remains online even after it is turned off. \nBefore enabling this function, make sure that you have installed a wall switch that features Tavro™ Switch. Otherwise, it may cause the light to malfunction.',
      { name: 'toolbox_config_smart_switch_des', args: [] },
    );
  }

  /**
   * The longest fade, 65.5 seconds, is written into the sentence in seconds. A check that works in
   * milliseconds must use 65500 to agree with it.
   */
  get toolbox_fade_duration_too_long(): string {
    return IntlMessages.message('The fade duration can be at most 65.5 s', {
      name: 'toolbox_fade_duration_too_long',
      args: [],
    });
  }

  /**
   * Title of the terms document, matched by privacy_policy_title for the privacy document.
   */
  get use_policy_title(): string {
    return IntlMessages.message('Terms of Use', { name: 'use_policy_title', args: [] });
  }

  get veltrix_app_name(): string {
    return IntlMessages.message('VelTrix', { name: 'veltrix_app_name', args: [] });
  }
}
