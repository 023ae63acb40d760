/*
 * Checks the built-in English and Chinese text tables, the getters of S that read them, and the
 * rules that turn a locale into a name and a name into a table. The first suite walks the raw item
 * lists as plain data, the next ones compare exact wording, and the later ones load a locale and
 * read texts through S. A single S instance serves the whole run, while the current locale and the
 * registered tables are global state behind IntlMessages. A test that depends on a locale
 * therefore loads it first, and the reset after each test brings back the unloaded state. The long
 * row lists feed it.each, so each row runs as a test of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale, canonicalizedLocale, localeNameOf, shortLocale } from './intl/intl_locale';
import { IntlMessages } from './intl/intl_messages';
import { messageFunctionKinds } from './intl/catalogue_keys.data';
import type { MessageItem } from './intl/message_table';
import { messagesEnItems } from './intl/messages_en.data';
import { messagesZhCNItems } from './intl/messages_zh_CN.data';
import { initializeMessages } from './intl/messages_all';
import { messagesEn } from './intl/messages_en';
import { messagesZhCN } from './intl/messages_zh_CN';
import { S, appLocalizationDelegate } from './l10n';

// A loaded locale is global and would outlive the test that loaded it. Without this reset, the
// test that expects 'Save' and en_US before any load would see the locale of whichever test ran
// before it. The hook also runs between the rows of an it.each.
afterEach(() => IntlMessages.reset());

/**
 * An item list is flat, with a key at each even position and its entry right after it. Taking
 * positions 0, 2, 4 and so on gives the keys in table order, so the n-th key returned here belongs
 * to the entry at 2n + 1.
 */
function keysOf(items: readonly MessageItem[]): string[] {
  // The element type also admits entries, hence the cast. It holds only while the list strictly
  // alternates; one missing entry would shift the keys after it to odd positions.
  return items.filter((_, i) => i % 2 === 0) as string[];
}

/**
 * Picks the keys whose entry is a function, meaning a text that takes arguments, and keeps table
 * order.
 */
function functionKeys(items: readonly MessageItem[]): string[] {
  // The index i counts keys, not items, so the entry is found at 2 * i + 1: key 3 sits at position
  // 6 and its entry at 7. This works because the filter runs on the complete key list; dropping
  // keys beforehand would pair the rest with the wrong entries.
  return keysOf(items).filter((_, i) => typeof items[2 * i + 1] === 'function');
}

/**
 * Loads the locale synchronously and makes it current for the getters of S. The void operator
 * drops the result of loadSync, since the tests need just the effect on the global state.
 */
const zh = (): void => void S.loadSync(new Locale('zh', 'CN'));
const en = (): void => void S.loadSync(new Locale('en'));
/**
 * The cast allows members to be read by a computed key, which the type of S would refuse. The
 * instance is created before any locale is loaded and still follows later switches, because a
 * getter looks its text up when it is read and stores nothing here.
 */
const s = new S() as unknown as Record<string, unknown>;

describe('built-in tables', () => {
  // Both key lists are computed once while the suite is being collected. The tests share them, so
  // anything that sorts must work on a copy.
  const enKeys = keysOf(messagesEnItems);
  const zhKeys = keysOf(messagesZhCNItems);

  // Several checks lean on each other here: the Chinese keys are compared with the English list,
  // so order, count and uniqueness need proving for English alone. When a text is added or
  // removed, the numbers 1303 and 77 have to change together with both tables.
  it('hold the same 1,303 keys in character-code order, 77 of them message functions', () => {
    expect(enKeys).toHaveLength(1303);
    expect(zhKeys).toEqual(enKeys);
    // The default sort compares UTF-16 code units, so capitals come before the underscore and the
    // underscore before small letters. A locale-aware order would give a different list. The
    // spread is needed because sort works in place: without it enKeys would be sorted itself and
    // then compared with itself, which cannot fail.
    expect([...enKeys].sort()).toEqual(enKeys);
    // A sorted list may still hold neighbours that are equal, so order alone does not rule out
    // duplicates. The set drops repeats and must keep its full size.
    expect(new Set(enKeys).size).toBe(1303);
    expect(functionKeys(messagesEnItems)).toHaveLength(77);
    // A key that takes arguments in one language must take them in the other too. If it were a
    // plain string in one table, the getter's arguments would be lost in that language.
    expect(functionKeys(messagesZhCNItems)).toEqual(functionKeys(messagesEnItems));
    // Object.keys follows insertion order for names like these, so the keys are sorted before they
    // are compared with the table order. The equality works in both directions: a function entry
    // without declared kinds fails, and so do declared kinds without a function entry.
    expect(Object.keys(messageFunctionKinds).sort()).toEqual(functionKeys(messagesEnItems));
    // The first and the last of the 77 function keys, at index 0 and 76, pin both ends of the
    // list. The spelling of the last one is part of the key and has to match the tables exactly.
    expect(functionKeys(messagesEnItems)[0]).toBe('app_enable_development_tips');
    expect(functionKeys(messagesEnItems)[76]).toBe('toolbox_config_light_duraton_but_text');
  });

  it('have keys of the catalogue form', () => {
    // Keys are written in small letters apart from the five listed here. A new key with a capital
    // makes this list longer and fails the test, so such a key has to be added on purpose. Sorting
    // in place is harmless, as filter has already returned a new array.
    const upper = enKeys.filter((k) => /[A-Z]/.test(k));
    expect(upper.sort()).toEqual([
      'complex_switch_setting_configsetting_cell_title_hintText',
      'device_identify_access_discovery_subTitle',
      'gateway_wifi_connected_to_AP',
      'light_delayduration_headTitle',
      'light_delayduration_subTitle',
    ]);
    // One leading letter plus 4 to 59 further characters means a key of 5 to 60 characters. The
    // key 'login', with exactly 5, sits on the lower limit. Digits and underscores are allowed
    // from the second character on, while hyphens, dots and spaces are not.
    for (const k of enKeys) expect(k).toMatch(/^[A-Za-z][A-Za-z0-9_]{4,59}$/);
  });

  // Runs the same walk over each language, so that an entry broken in one table is reported under
  // that table's name. In this raw form a plain text is a string and a text with arguments is a
  // function.
  it.each([
    ['en', messagesEnItems],
    ['zh_CN', messagesZhCNItems],
  ] as const)('%s: no text is empty or equal to its key, functions take their arity', (_name, items) => {
    // Steps by two to stay on the keys; the entry is always one position further.
    for (let i = 0; i < items.length; i += 2) {
      const key = items[i] as string;
      const entry = items[i + 1]!;
      if (typeof entry === 'string') {
        expect(entry, key).not.toBe('');
        // An entry equal to its key would put the raw key on the screen in place of a text. The
        // key passed as second argument to expect appears in the failure message, which matters in
        // a loop over 1,303 entries.
        expect(entry, key).not.toBe(key);
      } else {
        const kinds = messageFunctionKinds[key]!;
        // The length of a function is its number of declared parameters, not counting a rest
        // parameter or anything from the first parameter with a default value onwards. Entries
        // must therefore list their parameters plainly for this comparison with the declared kinds
        // to hold.
        expect(entry.length, key).toBe(kinds.length);
        // Arguments are numbers for every kind: two kinds give 7 and 8, three give 7, 8 and 9.
        // Numbers can be put into any text, and a plural count has to be one. Only the presence of
        // a result is checked here; the wording is compared in other tests.
        const text = entry(...kinds.map((_, j) => 7 + j));
        expect(text.length, key).toBeGreaterThan(0);
      }
    }
  });

  // The English wording exists twice, once in the table and once inside the getters of S as the
  // text used when no table answers. This test keeps the two copies equal, so an edit to one of
  // them must be repeated in the other.
  it('the getters hand over the English table text for every key', () => {
    en();
    const table = messagesEn()!;
    // The order matters: the table is held in a local variable first, and the reset then takes the
    // loaded locale away from the getters. Without the reset the getters would read from the
    // loaded English table, and the comparison would set that table against itself.
    IntlMessages.reset(); // the placeholder answers with the getter's own English text
    // In the built table plain texts are callable as well, unlike in the raw item lists where they
    // are strings. That is why both branches below call entry.
    for (const [key, entry] of table.messages) {
      const kinds = messageFunctionKinds[key];
      // No declared kinds means a text without arguments. On S such a text is read as a property,
      // whereas a text with arguments is a method that has to be called.
      if (kinds === undefined) {
        expect(s[key], key).toBe(entry());
      } else {
        // Each position gets a different value so that swapped arguments show up in the text. Two
        // 'str' kinds give 't0' and 't1'; a 'str' followed by another kind gives 't0' and 4.
        const args = kinds.map((k, j) => (k === 'str' ? `t${j}` : 3 + j));
        const getter = s[key] as (...a: unknown[]) => string;
        // Reading the method by key detaches it from its object, so apply passes s back in as
        // this.
        expect(getter.apply(s, args), key).toBe(entry(...args));
      }
    }
  });
});

// Texts the product quotes, character for character: every text with a line break, quotation mark,
// backslash, a character outside ASCII or a space at either end, and one text of every key family.
const quoted: readonly (readonly [string, string, string | null])[] = [
  ['app_name', 'Orvane Commercial', '奥凡商照'],
  ['area_sub_device_no', 'No devices', '暂无设备'],
  [
    'automation_sensor_light_perception_tips',
    'Level 1 is dark, level 7 is bright',
    '1级适合偏暗环境，7级适合明亮环境',
  ],
  [
    'ble_multi_access_error_ble_connect_timeout',
    'The device and the mobile phone may be far apart. Please make them closer to each other.',
    null,
  ],
  [
    'body_sensor_firmware_upgrade_tip_title',
    'Open the back cover of the sensor, and press the "Set" button on the back. When the green indicator on the front of the sensor flashes, it means that the device has entered the firmware upgrade mode.',
    '请先打开传感器后盖，单击背面的Set配网按钮，当传感器正面的绿色指示灯闪烁，表示进入固件升级模式',
  ],
  ['close_all_airconditioner', 'Close All', null],
  ['clpc_network_error', 'Network error, please check your network', null],
  ['common_text_load_empty', 'Here is empty', '这里是空的！'],
  [
    'common_text_load_error',
    'Failed to load Please click on the screen to reload!',
    '加载失败 请点击屏幕，重新加载！',
  ],
  [
    'common_zuzav_function_reset_lock_desc',
    'After the reset lock function is enabled, the system will increase the number of reset actions to avoid the risk of accidental resetting of the device due to frequent switching of light. After unlocking, the device reset function will be restored to the default status.\nDefault reset: Switch the lamp on and off for 5 times to reset the device.\nReset after lock: Switch the lamp on and off for 30 times to reset the device.',
    '启用重置锁定功能后，系统将会增加设备重置的操作次数，以此来规避由于用户频繁开关灯操作而导致设备被误重置的隐患；解锁后，设备重置功能将恢复为默认状态。\n\n默认重置：连续开关灯5次，重置设备。\n锁定后重置：连续开关灯30次，重置设备。',
  ],
  [
    'common_zuzav_function_smart_switch_desc',
    'This device can be used with a wall switch with Tavro™ switch function. Turning on this function can realize the intelligent control of the lamp by the switch, and ensure that the intelligent lamp is still online after the lamp is turned off;\n\nNote: Please make sure that a wall switch with Tavro™ switch function is installed before turning on this function. Otherwise, it may cause abnormal device control.\n',
    '该设备可以搭配具有“塔沃™”开关功能的墙壁开关使用。开启该功能，能够实现开关对灯具的智能控制，确保智能灯具关灯后依然在线；\n\n注意：请确保已安装具有“塔沃™”开关功能的墙壁开关再开启该功能，否则可能引起设备控制异常。\n',
  ],
  [
    'common_zuzav_lan_ctrl_url_link_hint',
    'Learn more about "Third-Party Control Agreement"',
    '了解《第三方控制协议》',
  ],
  ['common_zuzav_smart_switch_title', 'Tavro™ switch function', '塔沃™开关功能'],
  ['create_scene_default_setting', 'Default (keep current settings)', '默认(保持当前设置)'],
  ['curtain_control_widget_all_area_title', ' Curtains', '的窗帘'],
  ['custom_screen_edit_pic_title', 'Crop the image', null],
  [
    'device_bind_homekit_description',
    '1. The device can be operated on iPhone, iPad, iPod touch, Apple Watch, or Mac;\n\n2. You can control or set up home automation functions through Siri voice.',
    '1. 可通过iPhone、iPad、iPod touch、Apple Watch 或 Mac 上操作该设备；\n\n2. 可通过Siri语音控制或设置家庭自动化功能。',
  ],
  ['device_bind_homekit_title', 'Add to "Home" app', '添加到“家庭”APP'],
  [
    'device_connect_select_device_ap',
    'Select the hotspot starting with "orvex-controller-v2..." to connect mobile phone and full-screen switche',
    '选择 “ orvex-controller-v2...” 开头的热点，将手机与你的全面屏建立连接',
  ],
  [
    'device_full_screen_night_mode_hint',
    'Set the time period for the function to be activated. After the full-screen switch is inactive for 60 seconds, the screen will automatically switch to night mode.',
    '设定该功能启用时间段，在全面屏开关无操作60秒后，自动切换屏幕至夜间模式。',
  ],
  [
    'device_screen_switch_edit_keys_desc',
    'Select the scene buttons that need to be displayed on the main screen of the full-screen switch device, and up to 8 buttons can be set',
    '选择需要在全面屏开关设备主屏幕显示的情景按键，最多可设置8颗按键',
  ],
  [
    'dialog_rescan_qr_code_subtitle',
    ',A replacement will clear all device information and overwrite the current device.',
    '，替换将清空该设备信息，并覆盖当前设备。',
  ],
  [
    'firmware_upgrade_fail_hint_desc',
    '1. Whether Wi-Fi, Bluetooth, and power supply are connected properly;\n2. Whether the phone screen is always on and close to the device;\n3. Whether the current page has been exited;',
    '1. Wi-Fi、蓝牙、电源是否正常连接；\n2. 手机屏幕是否常亮且与设备靠近；\n3. 当前页面是否退出过；',
  ],
  ['firmware_upgrade_hint', 'Please note during the upgrade：', '升级过程中请注意：'],
  [
    'firmware_upgrade_hint_des',
    '1. Keep Wi-Fi, Bluetooth, and power supply connected normally;\n2. Keep the phone screen always on and close to the device;\n3. Stay on the current page and do not exit;',
    '1. 保持Wi-Fi、蓝牙、电源正常连接；\n2. 保持手机屏幕常亮且与设备靠近；\n3. 保持停留在当前页面不要退出；',
  ],
  ['gateway_bind_ways_tip_1', 'Other bind methods, ', '其他入网方式，'],
  [
    'gateway_connect_select_gateway_ap',
    'Select the hotspot starting with "orvex-gateway-xxx" to connect mobile phone and gateway',
    '选择 “orvane-gw01-xxx” 开头的热点，将手机与你的网关建立连接',
  ],
  ['gateway_connect_via_homekit_title', 'Add via Apple "Home" app', '通过苹果“家庭”APP添加'],
  [
    'gateway_network_info_config_ap_tips_content',
    '1. The gateway needs to connect to the wireless network in the 2.4G frequency band (5G frequency band is not supported). A password must be set for the wireless network;\n2. The application will not verify the password of the router you have configured. Please ensure that the router password is entered correctly;',
    '1. 网关需连接2.4G频段的无线网络（不支持5G频段），同时无线网络必须设置密码；\n2. 应用不会校验您所配置的路由器的密码，请保证路由器密码输入正确；',
  ],
  ['gateway_setting_item_title_9', 'Add to "Home" app', '添加到“家庭”APP'],
  ['home_apply_control_fail', 'Apply failed', null],
  ['light_control_closed_text', 'Closed', null],
  ['login_read_and_agree', 'Have read and agree ', '已阅读并同意'],
  ['login_text_and', ' and ', '和'],
  ['mainpage_card_power_switch_insert', 'Powered on', null],
  ['mode_cold', 'Cool', null],
  [
    'network_error_401',
    '[Error 401 Possible reason: Unauthorized\\Authorized login failed\\Login expired]',
    '[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]',
  ],
  ['open_all_airconditioner', 'Open All', null],
  [
    'person_setting_tool_box_reset_lock_subtitle',
    'After the reset lock function is enabled, the system will increase the number of reset actions to avoid the risk of accidental resetting of the device due to frequent switching of light. After unlocking, the device reset function will be restored to the default status.\n\nDefault reset: Switch the lamp on and off for 5 times to reset the device.\nReset after lock: Switch the lamp on and off for 30 times to reset the device.',
    '启用重置锁定功能后，系统将会增加设备重置的操作次数，以此来规避由于用户频繁开关灯操作而导致设备被误重置的隐患；解锁后，设备重置功能将恢复为默认状态。\n\n默认重置：连续开关灯5次，重置设备。\n锁定后重置：连续开关灯30次，重置设备。',
  ],
  [
    'place_holder_sub_title_area',
    'Please contact the background administrator to create the area, gateway and other information',
    '请联系后台管理员创建区域、网关等信息',
  ],
  [
    'place_holder_sub_title_sub_area',
    'Please contact the background administrator to create sub-areas, scenarios and other information',
    '请联系后台管理员创建子区域、情景等信息',
  ],
  [
    'privacy_dialog_disagree_private_cloud_title',
    'Please agree to the prompts before continuing to use Orvane Commercial Private Cloud APP, we cannot provide services to you without your agreement.',
    '您需要同意提示内容，才能继续使用商照私有云APP，如果您不同意，我们将无法为您提供服务',
  ],
  [
    'privacy_dialog_disagree_title',
    'You must accept the above terms before you can continue using Orvane Commercial App.If you do not agree to be bound by these terms, we will not be able to provide services for you.',
    '您需要同意提示内容，才能继续使用奥凡商照APP，如果您不同意，我们将无法为您提供服务',
  ],
  [
    'privacy_dialog_disagree_title_veltrix',
    'You must accept the above terms before you can continue using VelTrix App.If you do not agree to be bound by these terms, we will not be able to provide services for you.',
    '您需要同意提示内容，才能继续使用VelTrix APP，如果您不同意，我们将无法为您提供服务',
  ],
  [
    'privacy_dialog_message_1',
    'We are highly respectful and protective of the personal information and privacy of every user. Please read and understand fully',
    '我们对每一位用户的个人信息和隐私采取高度尊重且保护的态度，请充分阅读并理解',
  ],
  [
    'privacy_dialog_message_2',
    '1.We may collect the following types of information when you use our service, including your personal information and device information. If you fail to provide the information necessary for such basic function, we may not be able to provide you with our products or services.\n2.We will not disclose your personal information to a third party without your consent.\n3. We respect your right to make your own choices. You have the right to search, modify or delete your personal information and we also provide you with the options to cancel your account and file complaints.',
    '1. 在您使用我方的服务时，我们可能会收集以下类型的资料，包括您的个人资料和设备信息；若您未能提供个人资料，我们可能无法向您提供我们的产品或服务。\n2. 未经您同意，我们不会向第三方披露您的个人资料。\n3. 我们尊重您的选择权，您有权存取、更新、修正或删除您的个人资料，我们也为您提供注销、投诉渠道。',
  ],
  ['privacy_dialog_message_3', 'Terms of Use', '《使用条款》'],
  ['privacy_dialog_message_5', 'Privacy Policy', '《隐私政策》'],
  ['privacy_dialog_message_6', '. Read our privacy statement as follows.', '。特向您说明如下：'],
  [
    'privacy_dialog_private_cloud_title',
    'Welcome to Orvane Commercial Private Cloud APP!',
    '欢迎使用商照私有云APP！',
  ],
  ['privacy_dialog_title', 'Thank you for using Orvane Commercial App!', '欢迎使用奥凡商照APP！'],
  ['privacy_dialog_title_veltrix', 'Thank you for using VelTrix APP！', '欢迎使用VelTrix APP！'],
  ['private_app_name', 'Commercial Lighting Private Cloud', '商照私有云'],
  [
    'product_manual_how_to_reset_gateway',
    'After connecting the power supply, press and hold the "Reset" button on the back of the gateway with a pin until the LED indicator flashes red. Wait a few seconds after the reset is completed and the LED indicator will flash yellow, indicating the gateway has been restored to the factory settings.',
    '接通电源后，使用纤细物插入网关背面的Reset重置孔，直至指示灯开始红色呼吸即可松手，重置完成后等待几秒，网关亮起黄色指示灯并闪烁，即表示已恢复到出厂设置状态。',
  ],
  ['projection_screen_devices_toast', 'Add no greater than 24 devices.', '最多可以添加24个设备'],
  ['rolling_curatin_uncalibration', 'Not calibrated', null],
  ['scene_management_no_scene', 'No scenes', '暂无情景'],
  ['select_area_title', 'Select area', '选择区域'],
  [
    'server_config_page_help_warning_1',
    ' If you do not choose the recommended server, we may not be able to provide you with corresponding services in accordance with local laws and regulations:',
    '由于您没有选择推荐的地区，我们可能无法按照本地法律法规的规定为您提供相应的服务：',
  ],
  ['set_color_rgb_tips', 'RGB values cannot all be 0', 'RGB数值不可以都为0'],
  ['setting_device_add_favourite', 'Add to "Favorites"', '添加在“常用”中'],
  ['setting_device_added_to_favourite', 'Device has been added to "Favorites"', '此设备已添加到“常用”中'],
  ['setting_device_removed_favourite', 'Device has been removed from "Favorites"', '此设备已从“常用”中移除'],
  ['setting_device_smart_switch', 'Turn on Tavro™ function', '开启"塔沃™"功能'],
  [
    'smart_keys_config_input_hint',
    'Enter the button name (less than 5 characters)',
    '请输入按键名称 (5个字符以内)',
  ],
  ['text_airconditioner_online', 'AC online', null],
  ['timeout_check_server', 'Request timeout, please check the configuration', null],
  [
    'toolbox_config_smart_switch_des',
    'This device can be used with wall switches that feature Tavro™ Switch. When enabled, the switch can achieve smart control over the light by ensuring the light remains online even after it is turned off. \nBefore enabling this function, make sure that you have installed a wall switch that features Tavro™ Switch. Otherwise, it may cause the light to malfunction.',
    '该设备可以搭配具有“塔沃™”开关功能的墙壁开关使用。开启该功能，能够实现开关对灯具的智能控制，确保智能灯具关灯后依然在线；\n\n注意：请确保已安装具有“塔沃™”开关功能的墙壁开关再开启该功能，否则可能引起设备控制异常。',
  ],
  ['veltrix_app_name', 'VelTrix', 'VelTrix'],
];

// Texts that the screens quote beside their keys: one of every key family, and every text the sign-in, region
// and server screens, the scene, automation and developer screens quote.
const quotedByScreens: readonly (readonly [string, string, string | null])[] = [
  ['account_avatar', 'Avatar', null],
  ['account_center_set_name', 'please enter user name', '请输入用户名'],
  ['account_default_name', 'Not set', '未设置'],
  ['action_pause_music', 'Pause the music', '暂停音乐'],
  ['adjust_temperature', 'Adjust temperature', '温度调节'],
  ['agent_check_title', 'Tenant switch', null],
  ['airconditioner_is_off', 'This function cannot be turned on when the air conditioner is off', null],
  ['all_ble_device_not_found', 'None of the devices were scanned', null],
  ['ap_page_hint_input_password', 'Enter the Wi-Fi password', '请输入wifi密码'],
  ['app_development_mode', 'Developer Mode', null],
  ['area_manage_area_belong_pro', 'View project', null],
  ['audio_upload_cancle_warning', 'Exiting the page will cause the file upload to fail', null],
  ['automation_add_condition_toast', 'Please add execution conditions first', '请先添加执行条件'],
  ['automation_add_operation', 'Add action', '添加操作'],
  ['automation_create_add', 'Add automation', '添加自动化'],
  ['automation_delete_confirm', 'Are you sure you want to delete this automation?', '确定要删除该自动化吗？'],
  [
    'automation_delete_confirm_message',
    'Once deleted, all device-related information will be cleared.',
    '删除后，设备相关的所有信息将被清除。',
  ],
  ['automation_schedules_once', 'Only once', '仅一次'],
  ['automation_schedules_weekday', 'Working day', null],
  ['automation_schedules_weekend', 'Weekend', null],
  ['belong_to_controller', 'Corresponding air conditioner thermostat', null],
  ['ble_device_is_reseted', 'The device has been reset', null],
  ['color_flow_add_light_config', 'Add Light Frame', null],
  ['color_flow_config_title', 'Dynamic Light', '动态灯光'],
  ['commercial_server_config', 'Server Config', null],
  ['commercial_server_gateway_port', 'Gateway Server Port No.', '网关服务器端口号'],
  ['commercial_server_input_config_tips', 'Server config info cannot be empty', '服务器配置信息不能为空'],
  ['commercial_server_ip', 'Host IP Address', '主机IP地址'],
  ['commercial_server_port', 'Server Port No.', '服务器端口号'],
  ['commercial_server_push_port', 'Push Service Port No.', '推送服务端口号'],
  ['common_album_no_pic', 'No available images', null],
  ['common_privacy_text_withdraw_title', 'Confirmation to withdraw', '确认撤回'],
  ['common_text_num_1', '1', null],
  ['common_text_num_2', '2', null],
  ['common_text_num_3', '3', null],
  ['common_text_operation_shutterscp', 'Open and close progress', '开合进度'],
  ['common_text_weak_wind', 'Weak', null],
  ['complex_switch_setting_configsetting_cell_title_1', 'Button name', null],
  ['create_automation_set_name', 'Automation name', '自动化名称'],
  ['create_curtain_group_rename_hint', 'Enter Curtain group name', null],
  ['create_scene_default_name', 'Scene mode', '情景模式'],
  ['create_scene_page_set_scene_name', 'Scene name', '情景名称'],
  ['curtain_open_type', 'Curtain type', null],
  [
    'custom_screensaver_desc',
    'Support uploading custom images to make a family exclusive photo album.',
    '支持上传自定义图片，打造家庭专属相册。',
  ],
  ['dev_mode_env_dev', 'Dev ENV', null],
  ['dev_mode_env_product', 'Production ENV', null],
  ['dev_mode_env_stage', 'Pre-production ENV', null],
  ['dev_mode_env_test', 'Test ENV', null],
  ['dev_mode_export_gateway_log', 'Export Gateway Log', null],
  ['dev_mode_export_log', 'Export App log', '导出App日志'],
  ['dev_mode_log_delete', 'File Delete', null],
  ['device_bind_device_binded_number', 'Bound', '已绑定'],
  ['discovery_nearby_classification_all', 'All', '全部'],
  ['dual_switch_device_1', 'Device 1', null],
  ['firmware_description_more', 'More', null],
  [
    'full_screen_config_text_subtitle',
    'Set the number of buttons displayed on the full-screen switch, and support button customization to add scenes, automation and other functions',
    null,
  ],
  ['gateway_bind_ways_tip_2', 'View help', '查看帮助'],
  ['go_back_to_home', 'Back to homepage', null],
  ['home_area_no_room', 'No sub-areas have been added', null],
  ['house_owner', 'Project leader', null],
  [
    'intelligent_automation_list_empty_tips',
    'According to the set time and sensor commands and other conditions, automatically perform device shortcut operations',
    '根据设定的时间、传感器指令等条件，自动执行设备快捷操作',
  ],
  ['intelligent_scene_add', 'Add scene', null],
  [
    'intelligent_scene_list_empty_tips',
    'Set device action combination instructions according to the usage scenario, and perform shortcut operations with one key',
    '根据使用场景设置设备动作组合指令，一键执行快捷操作',
  ],
  [
    'knob_dialog_message_clear_hint',
    'This operation will clear all configuration information and data of the bound device. After clearing, you will not be able to control the currently bound device. Are you sure you want to clear it?',
    null,
  ],
  ['light_delayduration_headTitle', 'Light fade duration', null],
  ['local_music_continue_play', 'Continue to play local audio', '继续播放本地音频'],
  ['location_management_title', 'Select location', null],
  ['logging', 'Logging in...', null],
  ['login', 'Login', null],
  [
    'login_account_input_error_tip',
    'Please enter the account/phone number/email in the correct format',
    '请输入格式正确的账号/手机号/邮箱',
  ],
  ['login_account_input_hint_tip', 'Please enter your account/phone number/email', '请输入账号/手机号/邮箱'],
  ['login_pwd_input_error_tip', 'Please enter the password in the correct format', '请输入格式正确的密码'],
  ['login_pwd_input_hint_tip', 'Please enter the password', null],
  ['mainpage_control_rgbtext', 'Color', '色彩'],
  ['mainpage_lightsetting_colorlighttext', 'Colored light', null],
  [
    'mesh_curtain_group_edit_no_device_selected_prompt',
    'You need to select two or more devices for a curtain group',
    null,
  ],
  ['multi_page_add_new_device_v2', 'Continue to add new devices', '继续添加新设备'],
  [
    'no_agent_tips',
    'There is no tenant yet, please contact the background administrator to create tenant information.',
    null,
  ],
  [
    'oauth_agree_privacy_and_terms_btn_text',
    'I agree to the Terms of Use and Privacy Agreement',
    '我已同意《用户协议》和《隐私协议》',
  ],
  ['oauth_select_server_title', 'Select region', '选择地区'],
  ['panel_display_management', 'Panel display management', null],
  [
    'panorama_config_text_subtitle',
    'Manage devices and scenes that can be controlled by the panorama screen, as well as personalized albums.',
    null,
  ],
  [
    'panorama_projection_scene_message',
    'The scenes belonging to the following rooms will be projected to the panorama screen',
    '以下房间所属的情景将投放到全景屏',
  ],
  ['permission_dialog_avatar_camera_message', 'App needs to access camera to take your avatar', null],
  [
    'permission_dialog_homekit_message',
    'App needs to access family information to add devices to your family',
    'App需要访问家庭信息来添加设备到您的家庭中',
  ],
  ['person_menu_area_management', 'Area management', null],
  ['privacy_policy_title', 'Privacy Agreement', '隐私协议'],
  ['product_manual_device_type_dual_switch', 'Dual switches', null],
  ['project_detail_area_num_title', 'Area', null],
  ['room_management_rename_title', 'Room name', null],
  ['rotary_switch_config_curtain', 'Bind curtain', null],
  [
    'scene_manager_setting_delete_scene_confirm',
    'Are you sure you want to delete this scene?',
    '确定要删除该情景吗？',
  ],
  ['scene_manager_setting_device_manager', 'Edit scene', null],
  ['server_config_page_check_toast_title_1', 'Please agree to the user terms first.', '请先同意用户协议。'],
  ['server_config_page_check_toast_title_2', 'Please agree to the agreement first.', '请先同意协议。'],
  [
    'server_config_page_help_message_1',
    'We recommend selecting the server in your area. Otherwise, due to regional restrictions, it may affect the user experience of the product.',
    '建议您选择所在地区的服务器，否则受地区限制，可能影响产品的使用体验。',
  ],
  [
    'server_config_page_help_message_3',
    'After switching servers on your phone, all devices and personal settings will be saved for you on the previous server. If you need to connect your devices to a new server, please reset the device and then quickly connect it again.',
    '在手机上切换服务器后，所有设备和个人设置将为您保存在原服务器上。如需将设备连接到新服务器，请重置设备后重新快速连接。',
  ],
  ['server_config_page_help_title', 'Notes', '说明'],
  [
    'server_config_page_help_warning_2',
    '1. Your personal data will be transmitted to the server you choose.',
    '1. 您的个人数据将传输至您选择的服务器。',
  ],
  [
    'server_config_page_help_warning_3',
    '2. Your personal data will be processed in accordance with the laws and regulations of the country or region where the server is located.',
    '2. 您的个人数据将按照服务器所在国家或地区的法律法规进行处理。',
  ],
  [
    'server_config_page_help_warning_4',
    'Please confirm that you are aware of and assume the risks that may arise.',
    '请确认您已知晓并承担可能产生的风险。',
  ],
  ['server_config_page_help_warning_5', 'I am aware and responsible for this.', '我已知晓并对此负责。'],
  ['server_config_page_item_1', 'China Mainland', null],
  ['server_config_page_item_2', 'Other regions', '其他地区'],
  [
    'server_config_page_item_2_subtitle',
    'China, Hong Kong, Macau, Taiwan, Asia-Pacific, Russian-speaking countries, Europe, Middle East and other regions.',
    '中国香港、中国澳门、中国台湾、亚太、俄语国家、欧洲、中东等地区。',
  ],
  ['server_config_page_item_3', 'United States', '美国'],
  ['server_config_page_warning_title', 'Note', '注意'],
  ['setting_device_act_power_on', 'Auto on upon power resumption', null],
  [
    'subarea_management_delete_action_message',
    'Deleting a sub-area will delete all devices under the sub-area at the same time. Are you sure you want to delete it?',
    null,
  ],
  ['switch_to_auto_fan', 'Switch to Auto Flow mode', '切换到自动风'],
  ['temperature_and_humidity_sensor', 'Temperature and humidity sensor', '温湿度传感器'],
  [
    'text_lan_connect_fail_desc',
    'Please ensure that the network connection is normal, and the screen is in the same LAN with the phone; the panorama screen can only establish a LAN connection with one phone at the same time.',
    null,
  ],
  ['the_machine', 'The Machine', null],
  [
    'tool_box_reset_step1_content_q_sensor',
    'Power off the device for at least 10 seconds and power on again',
    null,
  ],
  [
    'toolbox_config_act_power_des',
    'When enabled, the light will always be kept on after powered on. When disabled, the light will always be kept off after powered on.',
    null,
  ],
];

// Asks the built tables directly, with no locale loaded and no getter involved, so a failure here
// points to the wording in the table. Both row lists are run together, and the title shows the key
// of the row that failed.
describe('quoted texts', () => {
  it.each([...quoted, ...quotedByScreens])('%s', (key, english, chinese) => {
    expect(messagesEn()!.lookupMessage(null, key, [])).toBe(english);
    // A null in the third column means that just the English wording is pinned for this key. A
    // Chinese text may well exist, but changing it will not fail this row.
    if (chinese !== null) expect(messagesZhCN()!.lookupMessage(null, key, [])).toBe(chinese);
  });

  // Guards against looking texts up, or merging them, by their English wording. Keys that read
  // alike in English can need different Chinese texts, so the key has to stay the identity of a
  // text.
  it('keeps keys with equal English texts apart', () => {
    zh();
    expect([s.privacy_dialog_disagree, s.privacy_dialog_disagree_button_disagree]).toEqual([
      '不同意',
      '仍不同意',
    ]);
    expect([s.ble_device_scanning, s.ble_device_scanning_2]).toEqual(['扫描中...', '正在扫描...']);
    expect([s.common_text_minute, s.light_delayduration_minute]).toEqual(['分钟', '分']);
    // Three keys that all read 'Confirm' in English: the first is 确定 in Chinese and the other two
    // are 确认. A lookup by English text could return only one of these for all three.
    expect([s.common_text_sure, s.common_confirm, s.common_text_make_sure]).toEqual(['确定', '确认', '确认']);
    expect([s.home_item_all_turn_on, s.home_item_all_turn_on_curtain, s.home_item_all_turn_on_light]).toEqual(
      ['全部开启', '窗帘全开', '全部开灯'],
    );
    // Switches within the same test to show the other half of the claim, namely that the keys kept
    // apart above do share one English text.
    en();
    expect([s.common_text_sure, s.common_confirm, s.common_text_make_sure]).toEqual([
      'Confirm',
      'Confirm',
      'Confirm',
    ]);
    // The doubled backslashes are source escapes, so the text itself holds two single backslashes.
    // Compared through the getter, this also shows that the text reaches a caller without being
    // unescaped a second time.
    expect(s.network_error_401).toBe(
      '[Error 401 Possible reason: Unauthorized\\Authorized login failed\\Login expired]',
    );
  });
});

/**
 * One call of a text with arguments: the key, the arguments in the order the getter takes them,
 * and the full result in each language. The arguments are typed as unknown because the rows mix
 * strings and numbers.
 */
type Call = readonly [key: string, args: readonly unknown[], english: string, chinese: string];

/**
 * Arguments are inserted as given and never translated, so 'lights' stays English inside the
 * Chinese sentence. Number formatting is pinned as well: for 12 and 8 the first shows as '12.0M'
 * and the second as '8G', while 3.25 stays '3.25M'. In the plural rows just the count 1 has a form
 * of its own; 0, 2, 9 and 1.5 all take the range form, so 9 gives 'select 1-9 images'.
 */
const calls: readonly Call[] = [
  [
    'app_enable_development_tips',
    ['3'],
    'Now, only need to execute 3 times to have access to the Developer Mode',
    '现在只需要再执行3次，就可以打开开发者模式',
  ],
  ['app_upgrade_content', ['fixes'], 'Update content:fixes', '更新内容:\nfixes'],
  ['app_upgrade_subtitle', ['2.1.0'], 'V2.1.0', 'V2.1.0'],
  ['area_manage_item_subtitle', ['3', '7'], '3 sub-areas / 7 devices', '3个子区域 / 7个设备'],
  ['automation_time_am_hm_day_repeat', ['08:30', 'Mon'], '08:30 AM, Mon', '上午08:30，Mon'],
  [
    'automation_effective_period_description',
    ['08:00', '18:00'],
    'Turn on at 08:00, turn off at 18:00',
    '开启 08:00, 关闭 18:00',
  ],
  [
    'ble_multi_access_error_configuring_msg',
    ['E1'],
    'There may be a problem with cloud communication, error code: E1',
    '云端通信可能有问题，错误码: E1',
  ],
  [
    'device_connect_error_cloud_communication_error',
    [42],
    'There may be a problem with cloud communication, error code: 42',
    '云端通信可能有问题，错误码:42',
  ],
  ['color_flow_limit_frames', [8], 'A maximum of 8 frames can be added', '最多可以添加8帧'],
  [
    'precise_dimming_color_interval_hint',
    [0, 255],
    'Verify the RGB is between 0 and 255.',
    '请确认色彩值在0~255之间',
  ],
  ['device_setting_rotary_switch_config_detail', [2, 'lights'], '2 lights configured', '已配置2个lights'],
  ['device_wait_bind_text', ['4'], '4 devices to be bound', '有 4 个待绑定设备'],
  ['firmware_upgrade_to_device_count', [4], '4 devices to be upgraded', '4个待升级设备'],
  ['firmware_current_and_new_version', ['1.2.3', '1.2.4'], 'Version: 1.2.3 → 1.2.4', '版本：1.2.3 → 1.2.4'],
  ['firmware_current_version', ['1.0'], 'Current version: 1.0', '当前版本：1.0'],
  ['firmware_current_version_2', ['1.0'], 'Version: 1.0', '版本：1.0'],
  ['local_music_size_of_memory', [12, 8], '12.0M / 8G used', '已用12.0M / 8G'],
  ['local_music_size_of_memory', [3.25, 8], '3.25M / 8G used', '已用3.25M / 8G'],
  [
    'project_manage_item_subtitle_text',
    ['1', '2', '3'],
    '1 areas / 2 subareas / 3 devices',
    '1个区域 / 2个子区域 / 3个设备',
  ],
  [
    'project_management_transfer_alert_message',
    ['Ann'],
    'Transfer management rights to “Ann”,you will lose management rights',
    '将管理权转让给“Ann”，你将失去管理权限',
  ],
  ['home_item_subarea_device_count', ['5'], '5 devices', '5个设备'],
  ['current_temperature', [-2], 'Current temperature is -2°C', '当前室内温度-2°C'],
  ['multi_page_sub_title_v2', [1, 2], '1 unbound, 2 bound', '未绑定 1 个，已绑定 2 个'],
  ['custom_screen_image_picker_select', [1], 'select 1 images', '请选择1张图片'],
  ['custom_screen_image_picker_select', [0], 'select 1-0 images', '请选择1-0张图片'],
  ['custom_screen_image_picker_select', [2], 'select 1-2 images', '请选择1-2张图片'],
  ['custom_screen_image_picker_select', [9], 'select 1-9 images', '请选择1-9张图片'],
  ['custom_screen_image_picker_select', [1.5], 'select 1-1.5 images', '请选择1-1.5张图片'],
];

describe('argument and plural entries', () => {
  // Calls a getter by its key with s as this. The spread copies the readonly argument list into
  // the mutable array that apply expects, so the shared rows are not handed out themselves.
  const call = (key: string, args: readonly unknown[]) =>
    (s[key] as (...a: unknown[]) => string).apply(s, [...args]);

  // The title prints the arguments as JSON next to the key, because some keys occur in several
  // rows and the key alone would not tell them apart.
  it.each(calls)('%s %j', (key, args, english, chinese) => {
    en();
    expect(call(key, args)).toBe(english);
    zh();
    expect(call(key, args)).toBe(chinese);
    // There is no table for zh_TW, so the English text must come back although the Chinese table
    // was loaded a moment before. A result in Chinese would mean that the lookup had kept using
    // the previous locale.
    S.loadSync(new Locale('zh', 'TW'));
    expect(call(key, args)).toBe(english);
  });

  // Nothing is loaded here, so the getter has to choose the plural form itself: 1 selects 'select
  // 1 images' and 3 selects 'select 1-3 images'. The choice therefore exists outside the tables
  // too and has to agree with them.
  it('the plural key without any table chooses among its English forms', () => {
    expect(call('custom_screen_image_picker_select', [1])).toBe('select 1 images');
    expect(call('custom_screen_image_picker_select', [3])).toBe('select 1-3 images');
  });

  it('a plural count that is not a number fails', () => {
    zh();
    // Other texts accept '3' as readily as 3, but the plural one has to compare its count, and a
    // numeric string is rejected instead of converted. The call is wrapped in a function so that
    // expect can catch the error; called directly, it would end the test before the check.
    expect(() => call('custom_screen_image_picker_select', ['3'])).toThrow(TypeError);
  });
});

describe('locale names', () => {
  // The script is the third constructor argument but comes second in the name, so ('zh', 'CN',
  // 'Hans') becomes zh_Hans_CN. Outdated codes are replaced by their current ones, iw by he and DD
  // by DE. Parsing accepts hyphens, while names are joined with underscores.
  it.each([
    [new Locale('en'), 'en'],
    [new Locale('zh', 'CN'), 'zh_CN'],
    [new Locale('en', ''), 'en'],
    [new Locale('zh', 'CN', 'Hans'), 'zh_Hans_CN'],
    [new Locale('iw', 'IL'), 'he_IL'],
    [new Locale('de', 'DD'), 'de_DE'],
    [Locale.parse('zh-Hant-TW'), 'zh_Hant_TW'],
  ])('%s is named %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  // Canonical form means an underscore as separator and a region in capitals, so 'en-us' becomes
  // en_US, and 'fil-ph' shows that a three-letter language works too. A script keeps its case:
  // zh_Hans_CN is left as it is. A name without a separator, such as 'abcdef', comes back
  // unchanged, and 'C' has a fixed answer of its own.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['zh_cn', 'zh_CN'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['fil-ph', 'fil_PH'],
    ['abcdef', 'abcdef'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // The short form is the first two characters in small letters, so 'ZH-tw' gives zh and 'invalid'
  // gives just 'in'. A name of one character is returned as it is. The word 'fallback' is an
  // exception and stays whole, where plain shortening would have made it 'fa'.
  it.each([
    ['invalid', 'in'],
    ['e', 'e'],
    ['en_US', 'en'],
    ['ZH-tw', 'zh'],
    ['EN', 'en'],
    ['fallback', 'fallback'],
  ])('short form of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  // The result tells whether a table was found. en_US succeeds through its short form en. zh_TW
  // shortens to zh, which has no table, and plain zh is not widened to zh_CN, so both give false.
  // Adding a table named zh would change these answers.
  it.each([
    ['en', true],
    ['zh_CN', true],
    ['en_US', true],
    ['zh', false],
    ['zh_TW', false],
    ['fr', false],
  ])('initializeMessages(%s) → %s', async (name, found) => {
    // The function has to be awaited: a pending promise is not equal to true or false, so the
    // comparison would fail for every row.
    expect(await initializeMessages(name)).toBe(found);
  });
});

describe('lookup by locale', () => {
  // Relies on the reset after the previous test. It fixes the starting state: the getter answers
  // with its own English text, and the current locale is en_US although no table has been
  // registered.
  it('answers with the default text before any load, and the current locale is then en_US', () => {
    expect(s.common_text_save).toBe('Save');
    expect(IntlMessages.getCurrentLocale()).toBe('en_US');
  });

  // The current locale keeps the name that was asked for, even where the texts come from
  // elsewhere: en_US stays en_US. Of the Chinese locales only zh_CN shows Chinese; zh, zh_TW and
  // zh_HK become current under their own names but show English.
  it.each([
    [new Locale('en'), 'en', 'Save', 'No area'],
    [new Locale('en', 'US'), 'en_US', 'Save', 'No area'],
    [new Locale('zh', 'CN'), 'zh_CN', '保存', '暂无区域'],
    [new Locale('zh', 'TW'), 'zh_TW', 'Save', 'No area'],
    [new Locale('zh'), 'zh', 'Save', 'No area'],
    [new Locale('zh', 'HK'), 'zh_HK', 'Save', 'No area'],
  ])('%s: current locale %s shows %s', (locale, current, save, noArea) => {
    // Being supported does not mean having a table. zh_HK passes here because its language is
    // accepted, and it still shows 'Save' below.
    expect(appLocalizationDelegate.isSupported(locale)).toBe(true);
    S.loadSync(locale);
    expect(IntlMessages.getCurrentLocale()).toBe(current);
    expect(s.common_text_save).toBe(save);
    expect(s.area_sub_no).toBe(noArea);
  });

  // Returning to a locale must work even though its table is registered already. The third step
  // would fail if a repeated load skipped setting the current locale along with the registration.
  it('switches back and forth between the loaded locales', () => {
    zh();
    expect(s.common_text_cancel).toBe('取消');
    en();
    expect(s.common_text_cancel).toBe('Cancel');
    zh();
    expect(s.common_text_cancel).toBe('取消');
  });

  // Acceptance goes by language: fr is refused, whereas zh_TW is accepted without a table of its
  // own and ends up with English texts. shouldReload answers false, so the delegate does not ask
  // for its texts to be loaded again.
  it('accepts only English and Chinese locales', () => {
    expect(appLocalizationDelegate.isSupported(new Locale('fr'))).toBe(false);
    expect(appLocalizationDelegate.isSupported(new Locale('zh', 'TW'))).toBe(true);
    expect(appLocalizationDelegate.shouldReload()).toBe(false);
  });

  it('registers a locale name only once: a second load of zh_CN keeps the first table', () => {
    zh();
    const first = IntlMessages.messageLookup;
    zh();
    // toBe compares identity, so a new lookup object with equal contents would fail. Replacing the
    // object on a repeated load would drop the tables registered in it, among them those of other
    // locales.
    expect(IntlMessages.messageLookup).toBe(first);
    // Reads a text after the second load to show that the lookup that was kept still answers in
    // Chinese.
    expect(s.common_dialog_hint_warning).toBe('警示信息');
  });
});
