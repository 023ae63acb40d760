import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LAB_SCENE_IDS } from '../../../lab/cloud/project_fixture';
import { ButtonEvents } from '../../data/bean/panel_config_beans';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { AutomationCacheType, AutomationCacheUtil } from '../../utils/automation_cache_util';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import type { ParamMap } from './action_param_const';
import { CommonDeviceOperationBean } from './common_device_operation_bean';
import {
  CommonDeviceOperationPageModel,
  type LeaveAnswer,
  type OperationPageNavigation,
} from './common_device_operation_page_model';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';
import type { SelectDevice } from './select_device';

// The operation page's state over the lab project: what it reads from its route, what adding, editing,
// deleting, Save and the back arrow do, and what the caller gets back.

labTargetsPerTest();

/** The select page, sheet and dialog as a user answers them, with what the page asked for. */
class Navigation implements OperationPageNavigation {
  /**
   * One entry per navigation call, in call order, so comparing the whole array also proves that
   * nothing else was opened or closed.
   */
  log: string[] = [];
  choose: ((node: unknown) => void) | null = null;
  confirm: ((map: ParamMap) => void) | null = null;
  selectDevices: SelectDevice[] | null = null;
  sheetOperation: CommonDeviceOperationBean | null = null;
  /**
   * Read when the prompt opens, so a test must set it before calling `leave`.
   */
  answer: LeaveAnswer = 'cancel';

  openSelectPage(
    onChoice: (node: unknown) => void,
    fromPageType: From,
    selectDevices: SelectDevice[] | null,
  ) {
    this.log.push(`select ${fromPageType}`);
    this.choose = onChoice;
    this.selectDevices = selectDevices;
  }
  openActionSheet(
    node: unknown,
    operation: CommonDeviceOperationBean | null,
    fromPageType: From,
    onConfirm: (map: ParamMap) => void,
  ) {
    // The model passes the node on as `unknown`; the cast serves only to log its id.
    this.log.push(`sheet ${(node as { id: string }).id} ${fromPageType}`);
    this.sheetOperation = operation;
    this.confirm = onConfirm;
  }
  /**
   * Only logs: the stored callbacks stay callable after the page has "returned".
   */
  popToOperationPage() {
    this.log.push('back to page');
  }
  pop() {
    this.log.push('pop');
  }
  askToSave() {
    this.log.push('prompt');
    return Promise.resolve(this.answer);
  }
}

let nav: Navigation;
/**
 * Each entry holds the rows as text and the leaving flag, which is false from `save` and true from
 * `leave`. Text is kept because the model edits the list in place, so a stored reference would
 * change with later edits.
 */
let handedBack: Array<[string[], boolean]>;

beforeEach(() => {
  nav = new Navigation();
  handedBack = [];
});

// Without this, a room and position written by one test would still be there for the next one's
// cache checks.
afterEach(async () => {
  await SharedPreferencesPool.deleteAutomationCachePosition();
  await SharedPreferencesPool.deleteAutomationCacheRoom();
});

/**
 * Params are stored as a JSON string, so `light('5001')` is listed as `5001 {"set":{"p":true}}`,
 * character for character.
 */
const light = (id: string, on = true) =>
  new CommonDeviceOperationBean({ id, typeId: 2, resName: id, params: JSON.stringify({ set: { p: on } }) });
const scene = () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.allOn)!;

/**
 * Builds a model that has already read its arguments. `args` is spread last, so a test can
 * override the panel-key default; with `withCallback` false the callback key is absent and the
 * model holds null for it.
 */
function page(args: Record<string, unknown> | null, withCallback = true) {
  const m = new CommonDeviceOperationPageModel(nav);
  m.readArguments(
    args === null
      ? null
      : {
          ...(withCallback
            ? {
                newOperationCallBack: (ops: CommonDeviceOperationBean[], leaving: boolean) =>
                  handedBack.push([ops.map((op) => `${op.id} ${op.params}`), leaving]),
              }
            : {}),
          fromPageType: From.keysConfig,
          ...args,
        },
  );
  return m;
}

/**
 * A record without params prints as "null", which tells it apart from one with empty params, "{}".
 */
const listed = (m: CommonDeviceOperationPageModel) => m.operations.map((op) => `${op.id} ${op.params}`);

describe('the route arguments', () => {
  it('edits the list object it was given and hands that same object back', () => {
    const ops = [light('5001')];
    let received: unknown = null;
    const m = new CommonDeviceOperationPageModel(nav);
    m.readArguments({
      oldOperations: ops,
      newOperationCallBack: (l: unknown) => (received = l),
      fromPageType: From.keysConfig,
    });
    m.delete(0);
    m.save();
    // `toBe` checks identity: an equal copy would fail here. The next check shows that the
    // deletion reached the caller's own array.
    expect(received).toBe(ops);
    expect(ops).toEqual([]);
  });

  it.each<[string, unknown, From, string, boolean]>([
    ['no arguments', null, From.automation, '', false],
    ['an empty map', {}, From.automation, '', false],
    [
      'a panel key',
      { oldOperations: [], fromPageType: From.keysConfig, eventName: '2' },
      From.keysConfig,
      '2',
      true,
    ],
    ['an unknown caller kind', { fromPageType: 'elsewhere', eventName: 7 }, From.automation, '', false],
  ])('%s', (_, args, from, eventName, keysConfig) => {
    // Built by hand because `page` would fill in a callback and the panel-key type, hiding the
    // model's own defaults. In the last row both values are rejected: the unknown type falls back
    // to automation and the number 7, not being a string, to an empty name.
    const m = new CommonDeviceOperationPageModel(nav);
    m.readArguments(args);
    expect([m.fromPageType, m.eventName, m.isKeysConfig, m.operations.length]).toEqual([
      from,
      eventName,
      keysConfig,
      0,
    ]);
  });

  it('reads them once', () => {
    const m = page({ oldOperations: [light('5001')] });
    // Both the list and the type differ from the first call, so either one getting through would
    // show.
    m.readArguments({ oldOperations: [], fromPageType: From.automation });
    expect([listed(m), m.fromPageType]).toEqual([['5001 {"set":{"p":true}}'], From.keysConfig]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['without a button event', { eventName: '1' }, 'Add action'],
    [
      'outside a panel key, even with a button event',
      { fromPageType: From.automation, buttonEvents: new ButtonEvents({ buttonEventType: 1 }) },
      'Add action',
    ],
    [
      'a single click',
      { eventName: '1', buttonEvents: new ButtonEvents({ buttonEventType: 1 }) },
      'Button1-Single click',
    ],
    [
      'a press and hold',
      { eventName: '3', buttonEvents: new ButtonEvents({ buttonEventType: 2 }) },
      'Button3-Press and hold',
    ],
  ])('the title %s', (_, args, title) => {
    // The button number comes from `eventName`; event type 1 reads as a single click and 2 as
    // press and hold.
    expect(page(args).headerTitle()).toBe(title);
  });
});

describe('adding, editing and deleting', () => {
  it('starts empty: the first scene is added without params and the page returns to itself', () => {
    const m = page({ oldOperations: [] });
    expect(m.listMode).toBe(false);
    m.addNew();
    expect(nav.selectDevices).toBeNull();
    nav.choose!(scene());
    // `addNew` passes null as the scene's params, where `continueAdd` passes an empty map.
    expect(listed(m)).toEqual([`${LAB_SCENE_IDS.allOn} null`]);
    expect(m.listMode).toBe(true);
    expect(nav.log).toEqual(['select keysConfig', 'back to page']);
  });

  it('adds a device through the sheet; "Continue to add" dims what is listed and gives a scene "{}"', () => {
    const m = page({ oldOperations: [] });
    m.addNew();
    nav.choose!(target.device('relay'));
    // Choosing a device only opens the sheet; the record is added when the sheet confirms.
    expect(m.operations).toHaveLength(0);
    nav.confirm!({ set: { '1-p': true }, toggle: ['2-p'] });
    m.continueAdd();
    // The record touches channels 1 and 2 but yields a single target with channel 0.
    expect(nav.selectDevices).toEqual([{ resId: '5005', channel: 0 }]);
    nav.choose!(scene());
    expect(listed(m)).toEqual(['5005 {"set":{"1-p":true},"toggle":["2-p"]}', `${LAB_SCENE_IDS.allOn} {}`]);
    // There is one sheet entry for two additions: the scene goes straight back to the page.
    expect(nav.log).toEqual([
      'select keysConfig',
      'sheet 5005 keysConfig',
      'back to page',
      'select keysConfig',
      'back to page',
    ]);
  });

  it('edits a row in the sheet in its place; a scene row has nothing to edit', () => {
    const m = page({
      oldOperations: [
        light('5001'),
        new CommonDeviceOperationBean({ id: LAB_SCENE_IDS.allOn, typeId: 6 }),
        light('5002'),
      ],
    });
    // Row 1 is a scene, so `edit` returns before opening anything and the log stays empty.
    m.edit(1);
    expect(nav.log).toEqual([]);
    m.edit(2);
    expect(nav.sheetOperation?.id).toBe('5002');
    nav.confirm!({ set: { p: false } });
    // The new record takes index 2 instead of being appended, and the rows before it are
    // unchanged.
    expect(listed(m)).toEqual([
      '5001 {"set":{"p":true}}',
      `${LAB_SCENE_IDS.allOn} null`,
      '5002 {"set":{"p":false}}',
    ]);
    expect(nav.log).toEqual(['sheet 5002 keysConfig', 'back to page']);
  });

  it('keeps a key that came with operations in list mode after its last one is deleted', () => {
    const m = page({ oldOperations: [light('5001')] });
    m.delete(0);
    // List mode rests on the copies taken when the arguments were read, and deleting from the live
    // list does not shrink those.
    expect([m.operations.length, m.listMode]).toEqual([0, true]);
    m.save();
    expect(handedBack).toEqual([[[], false]]);
  });

  it('outside a panel key an emptied list shows the empty state', () => {
    const m = page({ oldOperations: [light('5001')], fromPageType: From.automation });
    // The same deletion as above, but without the panel-key type only the current length counts,
    // and that is now 0.
    m.delete(0);
    expect(m.listMode).toBe(false);
  });
});

describe('Save and leaving', () => {
  const cached = () => AutomationCacheUtil.getCacheData(AutomationCacheType.THEN);
  /** The select page's place, written through before the test goes on. */
  const keep = async () => {
    // Both writes are awaited, so a later null can only mean the place was cleared, not that it
    // was yet to be stored.
    await SharedPreferencesPool.saveAutomationCacheRoom(AutomationCacheType.THEN, 2);
    await SharedPreferencesPool.saveAutomationCachePosition(AutomationCacheType.THEN, 40);
  };
  /** The place after any clearing started would have gone through. */
  const settled = () => new Promise((r) => setTimeout(() => r(cached()), 50));

  it("Save hands the list back, stays open and forgets the select page's place", async () => {
    await keep();
    const m = page({ oldOperations: [light('5001')] });
    m.save();
    // The log is empty because `save` closes nothing itself; that is left to the callback, told
    // apart by the false flag.
    expect([handedBack, nav.log]).toEqual([[[['5001 {"set":{"p":true}}'], false]], []]);
    // `save` starts the clearing without awaiting it, so the check retries until the place is
    // gone.
    await expect.poll(cached).toBeNull();
  });

  it('Save without a callback does nothing', async () => {
    await keep();
    page({ oldOperations: [light('5001')] }, false).save();
    // With no callback `save` returns before the clearing. The check waits 50 ms first, since
    // reading at once could miss a clearing still under way.
    expect(await settled()).toEqual({ room: 2, position: 40 });
  });

  it.each<[string, LeaveAnswer, Array<[string[], boolean]>, string[], boolean]>([
    [
      '"Save" hands the shorter list back and closes',
      'save',
      [[['5002 {"set":{"p":true}}'], true]],
      ['prompt', 'pop'],
      true,
    ],
    ['"Cancel" closes without handing anything back', 'cancel', [], ['prompt', 'pop'], true],
    ['a dialog closed otherwise keeps the page', null, [], ['prompt'], false],
  ])('a changed list asks on leaving: %s', async (_, answer, back, log, cleared) => {
    await keep();
    nav.answer = answer;
    const m = page({ oldOperations: [light('5001'), light('5002')] });
    // One row against the two that came counts as a change, which is what makes `leave` ask.
    m.delete(0);
    await m.leave();
    expect([handedBack, nav.log]).toEqual([back, log]);
    // Both "Save" and "Cancel" clear the place before closing; a dismissed dialog returns earlier,
    // so room 2 and position 40 must survive.
    if (cleared) await expect.poll(cached).toBeNull();
    else expect(await settled()).toEqual({ room: 2, position: 40 });
  });

  // Three ways past the prompt: nothing changed, a replaced record that equals the copy at its
  // index, and a caller other than a panel key, for which changes are not asked about.
  it.each<[string, Record<string, unknown>, (m: CommonDeviceOperationPageModel) => void]>([
    ['an unchanged list', { oldOperations: [light('5001')] }, () => {}],
    [
      'a record edited back to what it was',
      { oldOperations: [light('5001')] },
      (m) => m.model.replaceOperation(0, target.device('light1'), { set: { p: true } }),
    ],
    [
      'a changed list outside a panel key',
      { oldOperations: [light('5001')], fromPageType: From.automation },
      (m) => m.delete(0),
    ],
  ])('leaves at once, cache untouched: %s', async (_, args, change) => {
    await keep();
    const m = page(args);
    change(m);
    await m.leave();
    // A lone 'pop' proves that the prompt was skipped, and this path leaves without touching the
    // cache.
    expect([nav.log, await settled()]).toEqual([['pop'], { room: 2, position: 40 }]);
  });
});
