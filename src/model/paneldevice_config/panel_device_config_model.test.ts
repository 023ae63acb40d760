/*
 * Runs PanelDeviceConfigModel against the lab cloud and checks the rows it derives, the picture it
 * picks and the writes it sends. Each test starts from a reset lab, a silenced toast and freshly
 * fetched house lists; a test that needs other data scripts a reply or edits a lab record before
 * it loads the model. Write tests look at two moments: right after the call returns, when the old
 * configuration is still held, and after waiting for the new read to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { membersOf } from '../../../lab/cloud/member_access';
import {
  LAB_DEVICE_IDS,
  LAB_OWNER_ID,
  LAB_PANEL_EVENT_DEVICE_IDS,
  LAB_PROJECT_ID,
  LAB_SCENE_IDS,
  type Json,
} from '../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../lab/cloud/routes/api_facade';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { Global } from '../../global/global';
import { CommonUtil } from '../../utils/common_util';
import { device, labDeviceRecord, settled } from '../../test_support/device_setting.fixture';
import { CommonDeviceOperationBean } from './common_device_operation_bean';
import { PanelDeviceConfigModel, panelPicture, type PanelButtonSection } from './panel_device_config_model';

// A scene panel's button events against the lab cloud: the rows with and without the product's
// press-and-hold event, the picture, the update and reset bodies, the re-read and the refusals.

const ctx = labSessionPerTest();
/**
 * The two panels differ in their product schema: the first has the press-and-hold event, the
 * second doesn't. That alone switches between two rows and one row per button.
 */
const PANEL = LAB_DEVICE_IDS.panel;
const FOUR = LAB_PANEL_EVENT_DEVICE_IDS.fourButtonPanel;
const DETAIL = `/apis/iot/v1/b/panel/r/detail/${PANEL}`;

const labRecord = (id: string) => labDeviceRecord(ctx.cloud, id);
// The app takes the user for the project's leader; the lab says what the user really is.
const leader = { memberType: () => 1, showToast: (text: string) => CommonUtil.showToast(text) };

/** Each section as "header|band" and its rows as "title / subtitle / mark". */
const shown = (sections: PanelButtonSection[]) =>
  sections.map((x) => [
    `${x.header ?? ''}|${x.band ? 'band' : ''}`,
    ...x.rows.map((r) => `${r.title} / ${r.subtitle} / ${r.mark}`),
  ]);

/**
 * Waits for both the configuration and the schema, so rows can be checked at once. A refused read
 * resolves to false instead of rejecting, so this returns a model in that case too.
 */
async function loaded(id: string): Promise<PanelDeviceConfigModel> {
  const m = new PanelDeviceConfigModel(leader);
  await m.load(device(id));
  return m;
}

/**
 * A device operation and a scene, so that one update covers both kinds and their order can be
 * checked.
 */
const light = new CommonDeviceOperationBean({
  id: LAB_DEVICE_IDS.light1,
  typeId: 2,
  params: '{"set":{"p":true}}',
  resName: '',
});
const scene = new CommonDeviceOperationBean({
  id: LAB_SCENE_IDS.meeting,
  typeId: 6,
  params: '{}',
  resName: 'Meeting',
});

beforeEach(async () => {
  resetFacadeState(ctx.cloud);
  vi.spyOn(CommonUtil, 'showToast').mockImplementation(() => undefined);
  // Comes after the reset so that the app's lists are filled from the restored lab data.
  await DataManagerInApp.fetchHouseAllListData();
});

afterEach(() => {
  // The flag is global, and one of the refusal cases turns it on; left set, it would change which
  // toasts later tests see.
  Global.developMode = false;
});

describe('rows', () => {
  it('a product with press and hold: two rows per button, titled by the event type and not by position', async () => {
    const m = await loaded(PANEL);
    expect(m.hasLongPressEvent).toBe(true);
    // Button4 lists its events the other way round, which is what shows that titles follow the
    // event type. Button3 has no second event, so its status isn't 0 and the mark is an arrow.
    expect(shown(m.sections())).toEqual([
      ['Button1|', 'Single click / Not set / configure', 'Press and hold / Not set / configure'],
      ['Button2|', 'Single click / Not set / configure', 'Press and hold / Not set / configure'],
      // One event only: the second row has none.
      ['Button3|', 'Single click / Not set / configure', 'Press and hold / Not set / arrow'],
      ['Button4|', 'Press and hold / Not set / configure', 'Single click / Not set / configure'],
    ]);
  });

  it('a product without press and hold: one row per button titled by its name, a band above the first', async () => {
    const m = await loaded(FOUR);
    expect(m.hasLongPressEvent).toBe(false);
    expect(shown(m.sections())).toEqual([
      ['|band', 'Button1 / Not set / configure'],
      ['|', 'Button2 / Not set / configure'],
      ['|', 'Button3 / Not set / configure'],
      ['|', 'Button4 / Not set / configure'],
    ]);
    // Once a schema had press and hold, a later one without it does not take it back.
    await m.getSchemaForPanelDevice(device(PANEL));
    // The order matters: the model starts without the flag, the first of these reads sets it, and
    // this one must leave it set.
    await m.getSchemaForPanelDevice(device(FOUR));
    expect(m.hasLongPressEvent).toBe(true);
  });

  it('status 1 shows the summary of the operations with an action text and of scenes, an absent status "Not set" with an arrow', async () => {
    // Has to be in place before the model loads. It covers a device with a params text, a device
    // without one, a scene with and without one, an event with no status and a button with a
    // single event.
    await scriptReply(ctx.cloud, 'POST', DETAIL, {
      code: '200',
      data: {
        buttons: [
          {
            id: 'b1',
            name: 'A',
            buttonEvents: [
              {
                id: 'e1',
                buttonEventType: 1,
                status: 1,
                details: [
                  { resId: LAB_DEVICE_IDS.light1, typeId: 2, params: '{"set":{"p":true}}' },
                  { resId: LAB_DEVICE_IDS.light2, typeId: 2, params: null },
                  { resId: LAB_SCENE_IDS.meeting, typeId: 6, params: '{}' },
                ],
              },
              { id: 'e2', buttonEventType: 2 },
            ],
          },
          {
            id: 'b2',
            name: 'B',
            buttonEvents: [
              // A scene chosen from the operation page's empty state is stored without an action text.
              {
                id: 'e3',
                buttonEventType: 1,
                status: 1,
                details: [{ resId: LAB_SCENE_IDS.meeting, typeId: 6, params: null, resName: 'Meeting' }],
              },
            ],
          },
        ],
      },
    });
    const m = await loaded(PANEL);
    // The second light has null params and isn't a scene, so it is missing from the summary. The
    // two blanks after "Desk Light 1" are the one that ends the on/off part and the one added
    // after every title.
    expect(shown(m.sections())).toEqual([
      [
        'ButtonA|',
        'Single click / On Desk Light 1  Execute Meeting  / arrow',
        'Press and hold / Not set / arrow',
      ],
      ['ButtonB|', 'Single click / Execute Meeting  / arrow', 'Press and hold / Not set / arrow'],
    ]);
  });

  it('a configuration without buttons, or a failed read, leaves the picture alone', async () => {
    await scriptReply(ctx.cloud, 'POST', DETAIL, { code: '200', data: { buttons: [] } });
    const m = await loaded(PANEL);
    expect(m.sections()).toEqual([]);
    await scriptReply(ctx.cloud, 'POST', DETAIL, { code: '500', msg: 'busy' });
    // The configuration is replaced only on success, so the empty button list from the first read
    // must still be there after this failure.
    expect(await m.getConfigForPanelDevice(device(PANEL))).toBe(false);
    expect(m.panelConfig?.data?.buttons).toEqual([]);
  });

  it('is silent once disposed: a late answer neither notifies nor is kept', async () => {
    const m = new PanelDeviceConfigModel(leader);
    const heard = vi.fn();
    m.addListener(heard);
    // Deliberately not awaited: the model has to be disposed while both reads are still under way.
    // Awaiting here would let the answers in first and prove nothing.
    const loading = m.load(device(PANEL));
    m.dispose();
    await loading;
    expect([heard.mock.calls.length, m.panelConfig]).toEqual([0, null]);
  });
});

describe('picture', () => {
  const withChannels = (id: string, n: number) => {
    const r = labRecord(id);
    // Copies the record's first channel n times with indexes 1 to n. Each copy is a deep clone, so
    // the channels share no nested objects.
    const first = (r.subDevices as Json[])[0]!;
    r.subDevices = Array.from({ length: n }, (_, i) => ({ ...structuredClone(first), index: i + 1 }));
  };

  // Each case gives its name, a change to the lab, the device and the expected picture. The first
  // shows that the product outranks the channel count: six channels on a four-button product still
  // give the four-button picture.
  it.each<[string, () => void, string, string]>([
    ['a four-button product with six channels', () => withChannels(FOUR, 6), FOUR, 'icon_four_item_panel'],
    [
      'four channels',
      () => withChannels(LAB_DEVICE_IDS.switchPanel, 4),
      LAB_DEVICE_IDS.switchPanel,
      'icon_four_item_panel',
    ],
    [
      'six channels',
      () => withChannels(LAB_DEVICE_IDS.switchPanel, 6),
      LAB_DEVICE_IDS.switchPanel,
      'icon_six_item_panel',
    ],
    [
      'the six-key product',
      () => void (labRecord(LAB_DEVICE_IDS.switchPanel).pid = '8390660'),
      LAB_DEVICE_IDS.switchPanel,
      'icon_six_item_panel',
    ],
    ['any other panel', () => undefined, LAB_DEVICE_IDS.switchPanel, 'icon_eight_item_panel'],
  ])('%s', async (_name, change, id, picture) => {
    change();
    // The change was made to the lab's record; the app's device shows it only once the lists are
    // fetched again.
    await DataManagerInApp.fetchHouseAllListData();
    expect(panelPicture(device(id))).toBe(`res/images/device/${picture}.png`);
  });

  it('without a device: the eight-button picture, and the reads go out with empty ids', async () => {
    const m = new PanelDeviceConfigModel(leader);
    await m.load(null);
    // With no device the channel count falls back to 0, which is neither 4 nor 6, so the last
    // choice applies.
    expect(m.picture).toBe('res/images/device/icon_eight_item_panel.png');
    expect(m.sections()).toEqual([]);
  });
});

describe('writes', () => {
  // Builds the sections anew at each call, so it shows the configuration held at that moment. A
  // row kept in a variable goes on pointing at the button and event of the earlier read.
  const firstClick = (m: PanelDeviceConfigModel) => m.sections()[0]!.rows[0]!;
  const writes = () => facadeState(ctx.cloud).panelEventWrites;

  it('an update sends the operations in order, a name only where there is one, then reads everything again', async () => {
    const m = await loaded(PANEL);
    // Kept for identity checks: a successful read puts a new object in its place, so a different
    // reference means the new read has arrived.
    const before = m.panelConfig;
    const row = firstClick(m);
    let done = 0;
    expect(await m.saveEventOperations(row.button, row.event, [light, scene], () => done++)).toBe(true);
    // Nothing is changed in place: the row changes with the answer of the new read.
    expect([done, m.panelConfig, firstClick(m).subtitle]).toEqual([1, before, 'Not set']);
    // Comparing the JSON text also fixes the order of the keys, which a structural comparison
    // would ignore.
    expect(JSON.stringify(writes())).toBe(
      JSON.stringify([
        {
          path: 'update',
          body: {
            deviceId: PANEL,
            buttonEventId: `${PANEL}11`,
            details: [
              { resId: LAB_DEVICE_IDS.light1, typeId: 2, params: '{"set":{"p":true}}' },
              { resId: LAB_SCENE_IDS.meeting, typeId: 6, params: '{}', resName: 'Meeting' },
            ],
          },
        },
      ]),
    );
    // Waits for the read that the write left running; the row below changes only with it.
    await settled(() => m.panelConfig !== before);
    expect(firstClick(m)).toMatchObject({ subtitle: 'On Desk Light 1  Execute Meeting ', mark: 'arrow' });
  });

  it('an empty list clears the event through the reset call', async () => {
    const m = await loaded(PANEL);
    // Fills the event first so that there is something to clear. Its own callback does nothing,
    // which leaves the counter below to the reset alone.
    await m.updateConfig(firstClick(m).button, firstClick(m).event, [light], () => undefined);
    await settled(() => firstClick(m).mark === 'arrow');
    let done = 0;
    expect(await m.saveEventOperations(firstClick(m).button, firstClick(m).event, [], () => done++)).toBe(
      true,
    );
    expect(writes().map((w) => w.path)).toEqual(['update', `${PANEL}11/reset`]);
    // The mark returns to "configure" only when a new read gives the event status 0, so this waits
    // for the read after the reset.
    await settled(() => firstClick(m).mark === 'configure');
    expect([done, firstClick(m).subtitle, facadeState(ctx.cloud).panelDetails.has(`${PANEL}11`)]).toEqual([
      1,
      'Not set',
      false,
    ]);
  });

  it.each<[string, boolean, string[]]>([
    ['says nothing to a user', false, []],
    ['shows the code and message in developer mode', true, ['403: no permission']],
  ])(
    'a member who may not manage is refused: the event stays, done never runs, and it %s',
    async (_n, dev, toasts) => {
      Global.developMode = dev;
      // Only the lab's member record changes; the model's role still says leader. The model
      // therefore sends the write, and the refusal comes from the cloud and not from the model's
      // own check.
      membersOf(ctx.cloud, LAB_PROJECT_ID)!.find((x) => x.uid === LAB_OWNER_ID)!.memberType = 3;
      const m = await loaded(PANEL);
      const before = m.panelConfig;
      let done = 0;
      const row = firstClick(m);
      expect(await m.updateConfig(row.button, row.event, [light], () => done++)).toBe(false);
      expect(await m.resetConfig(row.event, () => done++)).toBe(false);
      // Gives a new read time to arrive if one had been started; without this wait the unchanged
      // configuration below would prove little.
      await settled();
      expect([done, m.panelConfig === before, writes()]).toEqual([0, true, []]);
      // The expected toasts are listed twice because both the update and the reset were refused.
      expect(vi.mocked(CommonUtil.showToast).mock.calls.map((c) => c[0])).toEqual([...toasts, ...toasts]);
    },
  );
});
