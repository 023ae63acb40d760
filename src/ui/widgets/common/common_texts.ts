// Texts of the common components and screens. They are keys of the app catalogue; until the
// catalogue is wired in, this one lookup answers them in English and Simplified Chinese.

const table = {
  common_text_cancel: ['Cancel', '取消'],
  common_text_all_area: ['All Area', '全部区域'],
  select_area_title: ['Select area', '选择区域'],
  common_text_save: ['Save', '保存'],
  area_sub_device_no: ['No devices', '暂无设备'],
  area_sub_no: ['No area', '暂无区域'],
  area_subarea_no: ['No sub-area', '暂无子区域'],
  common_text_refreshing: ['Refreshing', '刷新中'],
  common_text_to_refresh: ['Release to refresh', '释放刷新'],
  // The pull-to-refresh's own text, which the catalogue does not hold.
  pull_to_refresh_failed: ['Refresh failed', '刷新失败'],
  gateway_go_add: ['Add', '去添加'],
  gateway_management_no_device: ['No gateways', '暂无网关'],
  place_holder_sub_title_area: [
    'Please contact the background administrator to create the area, gateway and other information',
    '请联系后台管理员创建区域、网关等信息',
  ],
  place_holder_sub_title_device: [
    'Please contact the background administrator to create device information or manually add',
    '请联系后台管理员创建设备信息或手动添加',
  ],
  place_holder_sub_title_gateway: [
    'Please contact the background administrator to create gateway information',
    '请联系后台管理员创建网关信息',
  ],
  place_holder_sub_title_scene: [
    'Please contact the background administrator to create a scenario',
    '请联系后台管理员创建情景',
  ],
  place_holder_sub_title_sub_area: [
    'Please contact the background administrator to create sub-areas, scenarios and other information',
    '请联系后台管理员创建子区域、情景等信息',
  ],
  scene_management_no_scene: ['No scenes', '暂无情景'],
  privacy_dialog_agree: ['Agree and continue', '同意并继续'],
  privacy_dialog_disagree: ['I disagree', '不同意'],
  privacy_dialog_disagree_button_back: ['Go back and check out', '返回查看'],
  privacy_dialog_disagree_button_disagree: ['I disagree', '仍不同意'],
  privacy_dialog_disagree_private_cloud_title: [
    'Please agree to the prompts before continuing to use Orvane Commercial Private Cloud APP, we cannot provide services to you without your agreement.',
    '您需要同意提示内容，才能继续使用商照私有云APP，如果您不同意，我们将无法为您提供服务',
  ],
  privacy_dialog_disagree_title: [
    'You must accept the above terms before you can continue using Orvane Commercial App.If you do not agree to be bound by these terms, we will not be able to provide services for you.',
    '您需要同意提示内容，才能继续使用奥凡商照APP，如果您不同意，我们将无法为您提供服务',
  ],
  privacy_dialog_disagree_title_veltrix: [
    'You must accept the above terms before you can continue using VelTrix App.If you do not agree to be bound by these terms, we will not be able to provide services for you.',
    '您需要同意提示内容，才能继续使用VelTrix APP，如果您不同意，我们将无法为您提供服务',
  ],
  privacy_dialog_message_1: [
    'We are highly respectful and protective of the personal information and privacy of every user. Please read and understand fully',
    '我们对每一位用户的个人信息和隐私采取高度尊重且保护的态度，请充分阅读并理解',
  ],
  privacy_dialog_message_2: [
    '1.We may collect the following types of information when you use our service, including your personal information and device information. If you fail to provide the information necessary for such basic function, we may not be able to provide you with our products or services.\n2.We will not disclose your personal information to a third party without your consent.\n3. We respect your right to make your own choices. You have the right to search, modify or delete your personal information and we also provide you with the options to cancel your account and file complaints.',
    '1. 在您使用我方的服务时，我们可能会收集以下类型的资料，包括您的个人资料和设备信息；若您未能提供个人资料，我们可能无法向您提供我们的产品或服务。\n2. 未经您同意，我们不会向第三方披露您的个人资料。\n3. 我们尊重您的选择权，您有权存取、更新、修正或删除您的个人资料，我们也为您提供注销、投诉渠道。',
  ],
  privacy_dialog_message_3: ['Terms of Use', '《使用条款》'],
  privacy_dialog_message_4: ['and', '和'],
  privacy_dialog_message_5: ['Privacy Policy', '《隐私政策》'],
  privacy_dialog_message_6: ['. Read our privacy statement as follows.', '。特向您说明如下：'],
  privacy_dialog_private_cloud_title: [
    'Welcome to Orvane Commercial Private Cloud APP!',
    '欢迎使用商照私有云APP！',
  ],
  privacy_dialog_title: ['Thank you for using Orvane Commercial App!', '欢迎使用奥凡商照APP！'],
  privacy_dialog_title_veltrix: ['Thank you for using VelTrix APP！', '欢迎使用VelTrix APP！'],
  automation_schedules_custom: ['Customize', '自定义'],
  common_text_minute: ['min', '分钟'],
  common_text_operation_duration: ['Light fade duration', '灯光渐变时长'],
  create_scene_default_setting: ['Default (keep current settings)', '默认(保持当前设置)'],
  create_scene_page_delay_off: ['Turn on & delay turn off', '开灯并延时关灯'],
  light_delayduration_millisecond: ['ms', '毫秒'],
  light_delayduration_minute: ['min', '分'],
  light_delayduration_second: ['s', '秒'],
} as const;

/**
 * Derived from the table, so adding or removing an entry there changes which keys `t` accepts at
 * compile time. Each entry is a pair, English first and Chinese second, and `t` unpacks it by that
 * position.
 */
export type CommonTextKey = keyof typeof table;

/**
 * Shared by all callers of `t`. Changing it redraws nothing by itself: a text already on screen
 * keeps its language until its component renders again and calls `t`.
 */
let zh = false;
/**
 * Gets the key and the English text, and returns null for a key it cannot answer, which sends `t`
 * back to the table. It is not told about `zh`, so a resolver has to know the current language by
 * itself.
 */
let resolver: ((key: CommonTextKey, english: string) => string | null) | null = null;

/**
 * The writing side of the two variables above, which `t` reads afresh on each call. The setters do
 * not depend on each other, so they may be called in either order, and the last call of each one
 * counts.
 */
export const CommonTexts = {
  setChinese(on: boolean): void {
    zh = on;
  },
  /** Lets the app catalogue answer first. */
  setResolver(next: typeof resolver): void {
    // Only one resolver is held: a new one replaces the last, and null removes it, so that the
    // table answers alone again.
    resolver = next;
  },
  // Back to the starting state, English and no resolver. Both variables live as long as the
  // module, so a test that changes them has to call this, or the next test inherits its language.
  reset(): void {
    zh = false;
    resolver = null;
  },
};

/** The text of a key in the current language. */
export function t(key: CommonTextKey): string {
  // For `common_text_cancel` this gives 'Cancel' and '取消'. The row is read before the resolver is
  // asked, so a key forced past the type check throws here even if the resolver could answer it.
  const [en, cn] = table[key];
  // A resolver's answer wins whatever `zh` says. Only null or undefined falls through to the
  // table, so an empty string from the resolver is returned as it is. The parentheses matter:
  // without them `??` would bind first, and the resolver's text would merely serve as the
  // condition that picks `cn` or `en`.
  return resolver?.(key, en) ?? (zh ? cn : en);
}
