/*
 * Checks what the text getters and methods of S return once a language pack lies over the built-in
 * tables. Each test puts a pack into SdkData, reads a text through the shared S object, and
 * compares the result and the captured log lines. A read passes through the installed
 * MessageLookupProxy, which renders the pack's text or falls back to the wrapped lookup. The last
 * tests use Label and IcuParser directly. Pack, locale, lookup and log sink are global state, so
 * the setup and teardown hooks have to run around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../generated/intl/intl_locale';
import { IntlMessages } from '../../generated/intl/intl_messages';
import { S } from '../../generated/l10n';
import { OrvLogger } from '../../iot_library_log/orv_logger';
import { LogUtil, type LogLevelName } from '../../iot_library_log/log_util';
import { LanguageManager } from '../language_manager';
import { Label, ContentType, contentTypeName } from '../model/label';
import { IcuParser } from '../parser/parser';
import { SdkData } from '../sdk_data';
import { MessageLookupProxy } from './proxy';

/**
 * One object serves the whole run although it is made before a locale is loaded: its texts are
 * looked up on each read, so a later loadSync or pack change shows up at once.
 */
const s = new S();

/** Selects on f nested `depth` deep, the argument itself in the innermost. */
const nestedSelects = (depth: number): string =>
  depth === 0 ? '{f}' : `{f, select, male{${nestedSelects(depth - 1)}} other{-}}`;
/**
 * Level and text of each captured log line, in the order written. The tests tell the quiet
 * fallbacks from the logged ones by it.
 */
let logs: [LogLevelName, string][] = [];

/**
 * Replaces the active pack as a whole, so keys of an earlier pack do not linger. Only the
 * translation map affects the rendering; the proxy does not look at the version or the project id.
 */
function pack(translation: Record<string, unknown>): void {
  SdkData.activePack = { translation, version: '1', projectId: '315' };
}

const consoleSink = OrvLogger.consoleSink;

// LanguageManager.init installs the proxy and loadSync then sets English as the current locale. A
// test that needs another language loads it again itself.
beforeEach(() => {
  // Lines are read through the log sink; the run's output stays quiet.
  OrvLogger.consoleSink = () => undefined;
  logs = [];
  LogUtil.enabled = true;
  LogUtil.setSink((level, message) => logs.push([level, String(message)]));
  LanguageManager.init('315');
  S.loadSync(new Locale('en'));
});

// The sink is put back and the global state dropped, since the tests share one module. The test
// without a pack runs after one that sets a pack, so it holds only if that pack is gone by then.
afterEach(() => {
  OrvLogger.consoleSink = consoleSink;
  LogUtil.enabled = false;
  LanguageManager.reset();
  IntlMessages.reset();
});

describe('language-pack rendering', () => {
  // Ten is the deepest nesting still accepted. The innermost {f} has one pair of braces and each
  // select adds two, so ten selects nest 2 * 10 + 1 = 21 braces deep.
  it('renders choices nested ten deep, parsing the text once over many lookups', () => {
    pack({ dev_mode_log_delete_msg: nestedSelects(10) });
    // The spy still runs the real parser and only counts its calls. lookupMessage makes a new
    // Label for each lookup, so a count of one shows that the parsed text outlives the Label.
    const parse = vi.spyOn(IcuParser.prototype, 'parse');
    try {
      // The value x matches no male option, so the outermost select already takes its other branch
      // and gives "-".
      const seen = [1, 2, 3].map(() => s.dev_mode_log_delete_msg('x'));
      expect(seen).toEqual(['-', '-', '-']);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because the spy sits on the prototype that the
      // later tests parse with.
      parse.mockRestore();
    }
  });

  it('with no active pack every text is the built-in one', () => {
    expect(s.common_text_save).toBe('Save');
    expect(s.area_manage_item_subtitle('3', '7')).toBe('3 sub-areas / 7 devices');
    // Having no pack is a normal state and not a fault: the proxy falls back before it reaches any
    // log call.
    expect(logs).toEqual([]);
  });

  // Rows hold a name, the pack's map, the read and the expected text. Values are bound by
  // position: in "{y} devices in {x} sub-areas" y comes first and gets 3, x gets 7. In the row
  // with two backslashes before n, the second one and the n become the line break, which leaves a
  // single backslash that the last replacement, looking for pairs, does not touch.
  it.each<[string, Record<string, unknown>, () => string, string]>([
    ['a plain text, as stored', { common_text_save: 'Store it ' }, () => s.common_text_save, 'Store it '],
    ['the kit key too', { common_dialog_hint_loading: 'Wait' }, () => s.common_dialog_hint_loading, 'Wait'],
    [
      'arguments by position, not by name',
      { area_manage_item_subtitle: '{y} devices in {x} sub-areas' },
      () => s.area_manage_item_subtitle('3', '7'),
      '3 devices in 7 sub-areas',
    ],
    [
      'values beyond the names are unused',
      { area_manage_item_subtitle: '{a} areas' },
      () => s.area_manage_item_subtitle('3', '7'),
      '3 areas',
    ],
    ['backslash n becomes a line break', { common_text_save: 'a\\nb' }, () => s.common_text_save, 'a\nb'],
    [
      'two backslashes then n: a backslash and a line break',
      { common_text_save: 'a\\\\nb' },
      () => s.common_text_save,
      'a\\\nb',
    ],
    ['escaped quote', { common_text_save: 'say \\"hi\\"' }, () => s.common_text_save, 'say "hi"'],
    [
      'the plural key, one form',
      { custom_screen_image_picker_select: '{n, plural, one{one picture} other{up to {n} pictures}}' },
      () => s.custom_screen_image_picker_select(1),
      'one picture',
    ],
    [
      'the plural key, other form',
      { custom_screen_image_picker_select: '{n, plural, one{one picture} other{up to {n} pictures}}' },
      () => s.custom_screen_image_picker_select(4),
      'up to 4 pictures',
    ],
    [
      '"=0" against "other"',
      { common_text_level: '{n, plural, =0{none} other{#}}' },
      () => s.common_text_level(0),
      'none',
    ],
    [
      '"zero" wins over "=0"',
      { common_text_level: '{n, plural, =0{a} zero{b} other{c}}' },
      () => s.common_text_level(0),
      'b',
    ],
    [
      '"#" stays as written',
      { common_text_level: '{n, plural, =0{none} other{# {n}}}' },
      () => s.common_text_level(5),
      '# 5',
    ],
    [
      'English rules: 5 takes "other" whatever "few" says',
      { common_text_level: '{n, plural, one{o} few{f} many{m} other{x}}' },
      () => s.common_text_level(5),
      'x',
    ],
    [
      'gender without a "male" option takes "other"',
      { dev_mode_log_delete_msg: '{g, select, female{her} other{them}}' },
      () => s.dev_mode_log_delete_msg('male'),
      'them',
    ],
    [
      'select falls back to "other"',
      { dev_mode_log_delete_msg: '{f, select, log{a log} other{a file}}' },
      () => s.dev_mode_log_delete_msg('x.txt'),
      'a file',
    ],
    [
      'select matches the part after the last "."',
      { dev_mode_log_delete_msg: '{f, select, log{a log} other{a file}}' },
      () => s.dev_mode_log_delete_msg('Kind.log'),
      'a log',
    ],
    [
      'compound text',
      { firmware_upgrade_wifi_device_count: '{a} on, {b, plural, one{one waits} other{{b} wait}}!' },
      () => s.firmware_upgrade_wifi_device_count(2, 3),
      '2 on, 3 wait!',
    ],
    [
      'a nested plural shows its raw text',
      { firmware_upgrade_wifi_device_count: '{n, plural, one{{m, plural, other{x}}} other{y}}' },
      () => s.firmware_upgrade_wifi_device_count(1, 2),
      '{m, plural, other{x}}',
    ],
    [
      'an option name matches only as a whole word: "male" is not found in "female{"',
      {
        firmware_current_and_new_version:
          '{g, select, female{{n, plural, other{F}}} male{{n, plural, other{M}}} other{o}}',
      },
      () => s.firmware_current_and_new_version('male', '2'),
      '{n, plural, other{M}}',
    ],
  ])('%s', (_name, translation, read, expected) => {
    // The pack has to be active before read runs, which is why the rows carry a function and not a
    // finished text.
    pack(translation);
    // For the select on "Kind.log" only "log" is compared with the options, while "x.txt" gives
    // "txt", which has no option and takes other. In the nested plural, n = 1 picks the one
    // branch, whose inner plural comes out unrendered.
    expect(read()).toBe(expected);
  });

  // Two kinds of fault end in the built-in text. A thrown error is logged at level e, such as the
  // RangeError for three names and two values. A null or empty result is logged at level v: with n
  // = 5 and only one and few as options, English needs other, so nothing is rendered.
  it.each<[string, Record<string, unknown>, () => string, string, LogLevelName, RegExp]>([
    [
      'three names for two values',
      { area_manage_item_subtitle: '{a}{b}{c}' },
      () => s.area_manage_item_subtitle('3', '7'),
      '3 sub-areas / 7 devices',
      'e',
      /^Failed to lookup message: RangeError: index out of range/,
    ],
    [
      'a placeholder in a text without arguments',
      { common_text_save: 'Save {x}' },
      () => s.common_text_save,
      'Save',
      'e',
      /^Failed to lookup message: /,
    ],
    [
      'a pack text that is null',
      { common_text_save: null },
      () => s.common_text_save,
      'Save',
      'v',
      /^String 'common_text_save' received Over-the-air for locale 'en' has not-well formatted message\.$/,
    ],
    [
      'an empty pack text',
      { common_text_save: '' },
      () => s.common_text_save,
      'Save',
      'v',
      /not-well formatted/,
    ],
    [
      'a pack text that is not text',
      { common_text_save: 5 },
      () => s.common_text_save,
      'Save',
      'e',
      /^Failed to lookup message: /,
    ],
    [
      'a plural that renders empty',
      { common_text_level: '{n, plural, one{o} few{f}}' },
      () => s.common_text_level(5),
      'Lv5',
      'v',
      /not-well formatted/,
    ],
    [
      'a plural value that is not a number',
      { dev_mode_log_delete_msg: '{n, plural, other{x}}' },
      () => s.dev_mode_log_delete_msg('a'),
      'Are you sure you want to delete a?',
      'e',
      /^Failed to lookup message: /,
    ],
    [
      'a select without match and "other"',
      { dev_mode_log_delete_msg: '{f, select, log{a log}}' },
      () => s.dev_mode_log_delete_msg('x'),
      'Are you sure you want to delete x?',
      'e',
      /^Failed to lookup message: /,
    ],
    [
      'choices nested eleven deep',
      { dev_mode_log_delete_msg: nestedSelects(11) },
      () => s.dev_mode_log_delete_msg('x'),
      'Are you sure you want to delete x?',
      'e',
      /^Failed to lookup message: IcuNestingError: message nests braces 23 deep, more than 21$/,
    ],
  ])('falls back to the built-in text on a fault: %s', (_name, translation, read, expected, level, line) => {
    pack(translation);
    expect(read()).toBe(expected);
    // One fault gives exactly one line, so the fallback itself must not log again.
    expect(logs).toHaveLength(1);
    expect(logs[0]![0]).toBe(level);
    expect(logs[0]![1]).toMatch(line);
  });

  // The pack's language is not compared with the locale: under zh_CN the pack's own text still
  // wins for its key, and only the missing key goes to the Chinese table.
  it('a key missing from the pack gives the built-in text of the current locale', () => {
    S.loadSync(new Locale('zh', 'CN'));
    pack({ common_text_cancel: 'Abbrechen' });
    expect(s.common_text_save).toBe('保存');
    expect(s.common_text_cancel).toBe('Abbrechen');
  });

  // A proxy wrapped in another would meet the empty text twice, once in each layer, and log two
  // lines; the single line proves there is one layer. The project id still changes with the second
  // call.
  it('is installed once: a second init keeps one proxy and logs a fault once', () => {
    const first = IntlMessages.messageLookup;
    expect(first).toBeInstanceOf(MessageLookupProxy);
    LanguageManager.init('207');
    expect(IntlMessages.messageLookup).toBe(first);
    expect(LanguageManager.translationProjectId).toBe('207');
    pack({ common_text_save: '' });
    expect(s.common_text_save).toBe('Save');
    expect(logs).toHaveLength(1);
  });

  it('fails over when the active pack has no translation map', () => {
    // The cast gets a string past the type check. getData then throws inside the proxy's try
    // block, so the reader gets the built-in text and not an exception.
    SdkData.activePack = { translation: 'oops' as unknown as Record<string, unknown> };
    expect(s.common_text_save).toBe('Save');
    expect(logs[0]![1]).toMatch(/^Failed to lookup message: /);
  });

  // Goes to Label directly, because the proxy refuses a text with more names than values before it
  // is rendered.
  it('a select whose argument is missing takes "other"', () => {
    const label = new Label('k', '{f, select, log{a log} other{a file}}');
    expect(label.getTranslation(new Map())).toBe('a file');
    expect(label.getArgs()).toEqual(['f']);
    expect(label.toJson()).toEqual({ key: 'k', value: '{f, select, log{a log} other{a file}}' });
  });

  // A select counts as gender when it has a male option; other option names make it a plain
  // select. Text around a choice makes the whole message compound.
  it.each([
    ['plain', ContentType.literal],
    ['{a}', ContentType.argument],
    ['{a, plural, other{x}}', ContentType.plural],
    ['{a, select, male{x} other{y}}', ContentType.gender],
    ['{a, select, cat{x} other{y}}', ContentType.select],
    ['x {a, select, cat{x} other{y}}', ContentType.compound],
  ])('content type of %s', (text, type) => {
    const label = new Label('k', text);
    // Gives every argument the value 1, as only the type is checked and not the rendered text.
    const args = new Map(label.getArgs().map((n) => [n, 1] as const));
    expect(contentTypeName(Label.contentType(new IcuParser().parse(text)!, args))).toBe(
      contentTypeName(type),
    );
  });

  // The second {b} adds no entry. This matters because values are matched by position: a repeated
  // name would shift every value after it.
  it('argument names come in order of first appearance, nested ones included', () => {
    expect(
      new Label('k', '{b} {a, plural, one{{c}} other{{b}{d, select, x{{e}} other{}}}}').getArgs(),
    ).toEqual(['b', 'a', 'c', 'd', 'e']);
  });
});
