// The UI kit's own tables: its ten keys in five locales, each table built at its first use.
import { lazyTable, type MessageItem } from '../../../generated/intl/message_table';

/**
 * Keys and texts alternate: index 0 is a key, index 1 its text, so ten pairs make 20 entries. Add
 * or remove both halves together, or each later text lands in a key's place.
 */
const messagesArItems: readonly MessageItem[] = [
  'common_dialog_hint_failure',
  'فشل التطبيق',
  'common_dialog_hint_loading',
  'جار التحميل...',
  'common_dialog_hint_success',
  'التطبيق ناجح',
  'common_dialog_hint_warning',
  'رسالة تحذير',
  'common_text_load_empty',
  'لا يوجد شيء للتحميل.',
  'common_text_load_error',
  'فشل التحميل. الرجاء الضغط على الشاشة لإعادة التحميل!',
  'common_text_loading',
  'جار التحميل...',
  'common_text_remember_password',
  'تذكر كلمة المرور',
  'common_text_save',
  'حفظ',
  'mainpage_scene_searchhinttext',
  'بحث',
];

/**
 * The list itself is created when the module loads; the arrow only defers handing it to the table.
 */
export const messagesAr = lazyTable('ar', () => messagesArItems);

/**
 * These texts equal the defaults that the getters in l10n.ts pass along, so English reads the same
 * with or without this table. Change both together.
 */
const messagesEnItems: readonly MessageItem[] = [
  'common_dialog_hint_failure',
  'Apply failed',
  'common_dialog_hint_loading',
  'Loading...',
  'common_dialog_hint_success',
  'Apply successful',
  'common_dialog_hint_warning',
  'Warning',
  'common_text_load_empty',
  'Here is empty',
  'common_text_load_error',
  'Failed to load Please click on the screen to reload!',
  'common_text_loading',
  'Loading...',
  'common_text_remember_password',
  'Remember password',
  'common_text_save',
  'Save',
  'mainpage_scene_searchhinttext',
  'Search',
];

/**
 * Regional English ends up here too: the kit's tests expect en_US to find a table.
 */
export const messagesEn = lazyTable('en', () => messagesEnItems);

/**
 * Same keys in the same order as the other lists, which makes a missing pair easy to spot when
 * comparing them.
 */
const messagesRuItems: readonly MessageItem[] = [
  'common_dialog_hint_failure',
  'Не удалось применить',
  'common_dialog_hint_loading',
  'Загрузка...',
  'common_dialog_hint_success',
  'Применение успешно',
  'common_dialog_hint_warning',
  'Предупреждение',
  'common_text_load_empty',
  'Здесь пусто!',
  'common_text_load_error',
  'Загрузка не удалась. Пожалуйста, нажмите на экран для повторной загрузки!',
  'common_text_loading',
  'Загрузка...',
  'common_text_remember_password',
  'Запомнить пароль',
  'common_text_save',
  'Сохранить',
  'mainpage_scene_searchhinttext',
  'Поиск',
];

export const messagesRu = lazyTable('ru', () => messagesRuItems);

/**
 * The two loading keys differ here, 正在加载... for the dialog and 加载中... for the text, while Arabic,
 * English and Russian use one wording for both.
 */
const messagesZhCNItems: readonly MessageItem[] = [
  'common_dialog_hint_failure',
  '应用失败',
  'common_dialog_hint_loading',
  '正在加载...',
  'common_dialog_hint_success',
  '应用成功',
  'common_dialog_hint_warning',
  '警示信息',
  'common_text_load_empty',
  '这里是空的！',
  'common_text_load_error',
  '加载失败 请点击屏幕，重新加载！',
  'common_text_loading',
  '加载中...',
  'common_text_remember_password',
  '记住密码',
  'common_text_save',
  '保存',
  'mainpage_scene_searchhinttext',
  '搜索',
];

/**
 * The name has to match the zh_CN key of the registry in messages_all.ts. Plain zh finds no table.
 */
export const messagesZhCN = lazyTable('zh_CN', () => messagesZhCNItems);

const messagesZhTWItems: readonly MessageItem[] = [
  'common_dialog_hint_failure',
  '應用失敗',
  'common_dialog_hint_loading',
  '正在載入...',
  'common_dialog_hint_success',
  '應用成功',
  'common_dialog_hint_warning',
  '警告信息',
  'common_text_load_empty',
  '這裡是空的！',
  'common_text_load_error',
  '載入失敗 請點擊螢幕，重新載入！',
  'common_text_loading',
  '載入中...',
  'common_text_remember_password',
  '記住密碼',
  'common_text_save',
  '保存',
  'mainpage_scene_searchhinttext',
  '搜尋',
];

/**
 * Serves zh_TW alone: the tests expect zh_HK to be refused and not led here.
 */
export const messagesZhTW = lazyTable('zh_TW', () => messagesZhTWItems);
