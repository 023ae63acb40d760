/*
 * Exercises the action sheet's model without drawing it: cases build a model, press rows or
 * release storage replies, then compare the action map, the ticks and the right titles. Lists
 * usually reach the model through an injected storage function that answers from memory, so a
 * reply can be null, broken, failing or late; one group reads through the lab cloud instead. Lists
 * have to be loaded before titles or pages are checked, because both look the stored id or name up
 * in them. Rows are addressed by index, 0 to 11, so reordering `panoramaRowConfig` shifts the
 * expectations here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LAB_OPERATION_DEVICE_IDS as OP, LAB_OWNER_ID } from '../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../lab/cloud/routes/api_facade';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { Global } from '../../global/global';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import type { ParamMap } from '../paneldevice_config/action_param_const';
import { CommonDeviceOperationBean } from '../paneldevice_config/common_device_operation_bean';
import { labTargetsPerTest } from '../../test_support/lab_targets.fixture';
import { CommonDeviceActionSelectModel, PageShowType } from './action_sheet_model';
import { MusicType } from './music_play_setting_model';
import { decodeStoredList } from './panorama_rows';
import { cloudDeviceStorage, type DeviceStorage } from './panorama_storage';

// The panorama screen's twelve media rows in the action sheet, its playlists and audio files read from
// the screen's storage in the lab cloud (or from a stand-in that answers as a test says), and the
// music, mode and audio pages.

const lab = labTargetsPerTest();
// The broken-text case below writes into the lab cloud's facade state; resetting it after each
// test keeps that text out of later reads.
afterEach(() => resetFacadeState(lab.cloud));

/**
 * Both codes are spelled out rather than imported, so a changed constant in panorama_rows.ts shows
 * up as empty lists here.
 */
const SHEETS = 'full_screen_music_custom_sheets';
const AUDIOS = 'screen_save_local_musics';
const PLAYLISTS = JSON.stringify([
  { sheetName: 'Morning Jazz', sheetId: 'S01' },
  { sheetName: 'Lobby Ambient', sheetId: 'S02' },
]);
/**
 * The names carry their extensions because the action stores the full file name, while titles and
 * page items show it without.
 */
const FILES = JSON.stringify([{ fileName: 'intro.mp3' }, { fileName: 'chime.wav' }]);

/** Storage that answers each code with a text, or fails when the answer is an error. */
const answering =
  (answers: Record<string, string | null | Error>): DeviceStorage =>
  (_id, code) => {
    // A code without an entry answers null, as if nothing were stored, so `answering({})` gives
    // two empty lists.
    const a = answers[code] ?? null;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };

/**
 * Builds a sheet with its lists already loaded. Without `params` the operation is null, which
 * makes a new action; with them they go in as JSON text and are restored by the model. The default
 * storage holds two playlists and two audio files.
 */
async function sheet(
  params?: ParamMap,
  storage: DeviceStorage = answering({ [SHEETS]: PLAYLISTS, [AUDIOS]: FILES }),
) {
  const node = DeviceDataManager.getDeviceById(OP.panoramaScreen)!;
  const m = new CommonDeviceActionSelectModel({
    node,
    operation:
      params === undefined
        ? null
        : new CommonDeviceOperationBean({ typeId: 2, id: node.id, params: JSON.stringify(params) }),
    fromPageType: From.keysConfig,
    onConfirm: () => {},
    storage,
  });
  // Right titles and page items are looked up in these lists, so a sheet handed back before both
  // reads settled would show none.
  await m.loadPanoramaLists();
  return m;
}

/**
 * The JSON round trip turns the bean's map into plain data, still telling a number from a string:
 * a mode saved as "2" would not equal 2.
 */
const action = (m: CommonDeviceActionSelectModel) =>
  JSON.parse(JSON.stringify(m.actionParamBean.toMap())) as ParamMap;
/**
 * Gives the indexes of the rows whose check passes, so `{ set: { vol: 30 } }` yields [11]. Two
 * rows ticked at once would show as two indexes.
 */
const ticked = (m: CommonDeviceActionSelectModel) =>
  m.panoramaRows.flatMap((r, i) => (r.selectedCheck(m.actionParamBean) ? [i] : []));
/**
 * Rows without a right title give null rather than being dropped, which keeps each position equal
 * to its row index.
 */
const rights = (m: CommonDeviceActionSelectModel) =>
  m.panoramaRows.map((r) => r.getRightTitle?.(m.actionParamBean) ?? null);

describe('the twelve media rows', () => {
  it('shows one section of the twelve rows, none ticked and no right titles for a new action', async () => {
    const m = await sheet();
    expect([m.sectionCount(), m.numOfRowsInSection(0)]).toEqual([1, 12]);
    expect(m.panoramaRows.map((r) => r.title)).toEqual([
      'Play music',
      'Pause the music',
      'Play/Pause Music',
      'Play previous',
      'Play next',
      'Play the specified playlist',
      'Play local audio',
      'Continue to play local audio',
      'Mode',
      'Media volume +1',
      'Media volume -1',
      'Set media volume to',
    ]);
    expect([ticked(m), rights(m).filter((t) => t !== null)]).toEqual([[], []]);
  });

  // Rows 5, 6 and 8 are left out because pressing them opens a page and writes nothing by itself.
  // Row 11 writes 30 since the starting action holds no volume.
  it.each<[number, ParamMap]>([
    [0, { set: { mpmp: true } }],
    [1, { set: { mpmp: false } }],
    [2, { toggle: ['mpmp'] }],
    [3, { action: { musicPlayerCtrl: { song: -1 } } }],
    [4, { action: { musicPlayerCtrl: { song: 1 } } }],
    [7, { action: { localAudioCtrl: { type: 'continue' } } }],
    [9, { adjust: { vol: '+1/10' } }],
    [10, { adjust: { vol: '-1/10' } }],
    [11, { set: { vol: 30 } }],
  ])('row %i writes %j, alone, and is the only one ticked', async (index, written) => {
    // The sheet starts with a `set` and an `adjust` entry so that clearing is put to the test: if
    // row 2 did not clear first, rows 0 and 9 would stay ticked beside it. The delay has to
    // survive the clearing.
    const m = await sheet({ set: { mpmp: true }, adjust: { vol: '+1/10' }, delay: 2000 });
    m.pressPanoramaRow(index);
    expect(action(m)).toEqual({ ...written, delay: 2000 });
    expect(ticked(m)).toEqual([index]);
  });

  // Ticks depend on the key being present, titles on a match. List "Old name" with id S01 fits no
  // name but fits the id, so the present name is shown; S09 ticks row 5 and finds no title. An
  // empty name returns before the lookup, even though its id would match. Mode 7 ticks row 8 but
  // has no name. The toggle list is compared whole, so a second entry unticks row 2.
  it.each<[string, ParamMap, number[], Array<string | null>]>([
    [
      'a playlist by name',
      { action: { musicPlayerCtrl: { listId: 'S02', list: 'Lobby Ambient' } } },
      [5],
      ['Lobby Ambient', null, null],
    ],
    [
      'a renamed playlist by its id',
      { action: { musicPlayerCtrl: { listId: 'S01', list: 'Old name' } } },
      [5],
      ['Morning Jazz', null, null],
    ],
    [
      'a playlist with an empty name',
      { action: { musicPlayerCtrl: { listId: 'S01', list: '' } } },
      [5],
      [null, null, null],
    ],
    [
      'a playlist the screen no longer has',
      { action: { musicPlayerCtrl: { listId: 'S09', list: 'Gone' } } },
      [5],
      [null, null, null],
    ],
    [
      'an audio file, without its extension',
      { action: { localAudioCtrl: { name: 'intro.mp3' } } },
      [6],
      [null, 'intro', null],
    ],
    ['a play mode', { set: { mppm: 2 } }, [8], [null, null, 'Shuffle']],
    ['a play mode outside 0 to 3', { set: { mppm: 7 } }, [8], [null, null, null]],
    ['a toggle list of more than the music', { toggle: ['mpmp', 'p'] }, [], [null, null, null]],
  ])('a stored action: %s', async (_, params, rows, titles) => {
    const m = await sheet(params);
    // Only rows 5, 6 and 8 define a right title, so the other nulls are filtered out.
    expect([ticked(m), rights(m).filter((_t, i) => [5, 6, 8].includes(i))]).toEqual([rows, titles]);
  });
});

describe('the volume', () => {
  it('sets 30 on a new action, follows the slider and writes on release', async () => {
    const m = await sheet();
    m.pressPanoramaRow(11);
    expect(action(m)).toEqual({ set: { vol: 30 } });
    // Dragging rounds 41.6 to 42 for display but leaves the action at 30; the value is written
    // only when the drag ends.
    m.dragVolume(41.6);
    expect([m.volume, action(m)]).toEqual([42, { set: { vol: 30 } }]);
    m.endVolumeDrag(55);
    expect([m.volume, action(m)]).toEqual([55, { set: { vol: 55 } }]);
  });

  it('opens a stored volume above 100 at 100', async () => {
    expect((await sheet({ set: { vol: 150 } })).volume).toBe(100);
  });
});

describe('the lists read from storage', () => {
  // The numbers are the playlists and audio files kept. In the mixed array 1, "x" and null are
  // skipped and the single map stays, giving 1. The two reads fail independently: a refused audio
  // read leaves both playlists in place.
  it.each<[string, Record<string, string | null | Error>, number, number]>([
    ['good lists', { [SHEETS]: PLAYLISTS, [AUDIOS]: FILES }, 2, 2],
    ['nothing stored', { [SHEETS]: null, [AUDIOS]: '' }, 0, 0],
    ['a text that does not decode', { [SHEETS]: '[{"sheetName":', [AUDIOS]: FILES }, 0, 2],
    ['a map, not an array', { [SHEETS]: '{"sheetName":"A"}', [AUDIOS]: FILES }, 0, 2],
    [
      'elements that are not maps',
      { [SHEETS]: '[1, "x", null, {"sheetName":"A","sheetId":"1"}]', [AUDIOS]: FILES },
      1,
      2,
    ],
    [
      'a failed read leaves the other list alone',
      { [SHEETS]: PLAYLISTS, [AUDIOS]: new Error('refused') },
      2,
      0,
    ],
  ])('%s', async (_, answers, sheets, audios) => {
    const m = await sheet(undefined, answering(answers));
    expect([m.musicSheets.length, m.localAudios.length]).toEqual([sheets, audios]);
  });

  it('drops a reply that comes after the sheet closed', async () => {
    const answers: Array<(text: string) => void> = [];
    // Each read parks its resolver in `answers`, so the test decides when the reply arrives.
    const late: DeviceStorage = () => new Promise((resolve) => answers.push(resolve));
    const node = DeviceDataManager.getDeviceById(OP.panoramaScreen)!;
    const m = new CommonDeviceActionSelectModel({
      node,
      operation: null,
      fromPageType: From.keysConfig,
      onConfirm: () => {},
      storage: late,
    });
    // Not awaited yet: no reply has been given, so waiting here would never end.
    const loading = m.loadPanoramaLists();
    m.dispose();
    // Answers the reads started so far, after `dispose`. A read begun later would stay unanswered
    // and `loading` would not settle.
    for (const answer of answers) answer(PLAYLISTS);
    await loading;
    expect(m.musicSheets).toEqual([]);
  });

  it.each<[string, () => void, string, number | null]>([
    ['the good lists of the signed-in user', () => {}, OP.panoramaScreen, 2],
    ['a device the cloud does not know: refused', () => {}, '9999', null],
    [
      'a broken stored text: an empty list',
      () => facadeState(lab.cloud).storage.set(`${OP.panoramaScreen}/${LAB_OWNER_ID}/${SHEETS}`, 'not json'),
      OP.panoramaScreen,
      0,
    ],
    ['no sign-in token: refused', () => (Global.loginInfo = null), OP.panoramaScreen, null],
  ])('the lab cloud: %s', async (_, arrange, deviceId, count) => {
    // Has to run before the read, because `cloudDeviceStorage` takes the user's id from
    // `Global.loginInfo` at the moment it is called.
    arrange();
    // What the sheet keeps of the answer; null for a failed read.
    const kept = await cloudDeviceStorage(deviceId, SHEETS).then(
      (text) => (text === null ? [] : decodeStoredList(text)).length,
      () => null,
    );
    // Tells 0 from null: a broken text was read and decodes to no items, whereas a refused read
    // gives no list at all.
    expect(kept).toBe(count);
  });
});

describe('the music, mode and audio pages', () => {
  const open = async (row: number, params?: ParamMap) => {
    const m = await sheet(params);
    m.pressPanoramaRow(row);
    return m;
  };
  // Lists the open page's titles in order, with " *" after a selected one.
  const items = (m: CommonDeviceActionSelectModel) =>
    m.musicPage!.dataSource.map((i) => `${m.musicPage!.title(i)}${m.musicPage!.isSelected(i) ? ' *' : ''}`);

  // A playlist is marked by its id alone or by its name alone. For modes the `mppm` value is also
  // the position, so 1 marks "Loop single".
  it.each<[number, PageShowType, MusicType, ParamMap | undefined, string[]]>([
    [
      5,
      PageShowType.PagePlayMusicMenuType,
      MusicType.music,
      { action: { musicPlayerCtrl: { listId: 'S02' } } },
      ['Morning Jazz', 'Lobby Ambient *'],
    ],
    [
      5,
      PageShowType.PagePlayMusicMenuType,
      MusicType.music,
      { action: { musicPlayerCtrl: { list: 'Morning Jazz' } } },
      ['Morning Jazz *', 'Lobby Ambient'],
    ],
    [
      6,
      PageShowType.PagePlayAudioMenuType,
      MusicType.audio,
      { action: { localAudioCtrl: { name: 'chime.wav' } } },
      ['intro', 'chime *'],
    ],
    [
      8,
      PageShowType.PagePlayMusicModeType,
      MusicType.mode,
      { set: { mppm: 1 } },
      ['Loop', 'Loop single *', 'Shuffle', 'Loop all'],
    ],
    [
      8,
      PageShowType.PagePlayMusicModeType,
      MusicType.mode,
      undefined,
      ['Loop', 'Loop single', 'Shuffle', 'Loop all'],
    ],
  ])(
    'row %i opens its page of kind %s without changing the action',
    async (row, show, kind, params, shown) => {
      const m = await open(row, params);
      expect([m.showType, m.musicPage?.kind, items(m)]).toEqual([show, kind, shown]);
      // Opening a page must leave the action as it was, so leaving without Save loses nothing.
      expect(action(m)).toEqual(params ?? {});
    },
  );

  // The fourth column is the item to press, or null to save the page just as it opened. Id S01
  // without a name is saved with the name from the list, while S09, which no item matches, keeps
  // its stored id and name.
  it.each<[string, number, ParamMap | undefined, number | null, ParamMap | null]>([
    [
      'a pressed playlist gives its id and name',
      5,
      undefined,
      1,
      { action: { musicPlayerCtrl: { listId: 'S02', list: 'Lobby Ambient' } } },
    ],
    [
      'a restored playlist saved again gives both',
      5,
      { action: { musicPlayerCtrl: { listId: 'S01' } } },
      null,
      { action: { musicPlayerCtrl: { listId: 'S01', list: 'Morning Jazz' } } },
    ],
    [
      'a playlist no row stands for is kept as stored',
      5,
      { action: { musicPlayerCtrl: { listId: 'S09', list: 'Gone' } } },
      null,
      { action: { musicPlayerCtrl: { listId: 'S09', list: 'Gone' } } },
    ],
    [
      'an audio file keeps its extension',
      6,
      undefined,
      0,
      { action: { localAudioCtrl: { name: 'intro.mp3' } } },
    ],
    ['a mode is stored as a number', 8, { set: { mppm: 1 } }, 2, { set: { mppm: 2 } }],
    ['nothing chosen: Save does nothing', 8, undefined, null, null],
  ])('Save: %s', async (_, row, params, press, saved) => {
    const m = await open(row, params);
    const page = m.musicPage!;
    if (press !== null) page.press(page.dataSource[press]!);
    m.saveMusicPage();
    if (saved === null) {
      // With no mode chosen, the very same page object must still be open after Save.
      expect(m.musicPage).toBe(page);
      return;
    }
    expect(action(m)).toEqual(saved);
  });

  // Both reads answer null here, yet pressing the row still has to create a page, just one with an
  // empty list.
  it.each([5, 6])('row %i with nothing stored opens a page without items', async (row) => {
    const m = await sheet(undefined, answering({}));
    m.pressPanoramaRow(row);
    expect(m.musicPage!.dataSource).toEqual([]);
  });
});
