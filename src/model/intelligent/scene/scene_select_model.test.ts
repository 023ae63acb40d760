/*
 * Drives SceneSelectModel as its page would: arguments are set, rows are tapped or the binding is
 * cleared, and what reaches the caller's callback is collected and compared. One test also follows
 * the opening fetch from an emptied cache to the redraw.
 */
import { describe, expect, it } from 'vitest';
import { LAB_SCENE_IDS as S } from '../../../../lab/cloud/project_fixture';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { CommonDeviceOperationFromPageType as From } from '../../../utils/navigator_utils';
import type { Scene } from '../../device_models/iot_entity/scene';
import { labTargetsPerTest } from '../../../test_support/lab_targets.fixture';
import type { SelectDevice } from '../../paneldevice_config/select_device';
import { SceneSelectModel } from './scene_select_model';

// The scene picker over the lab project's scenes, fetched from the lab cloud, in its two uses.

const lab = labTargetsPerTest();

/**
 * A null page type passes null arguments, which leaves the model without a callback, so taps go
 * nowhere.
 */
function picker(fromPageType: From | null, selectDevices: SelectDevice[] | null) {
  const got: Array<[string | null, string | null]> = [];
  const m = new SceneSelectModel();
  m.setArguments(
    fromPageType === null
      ? null
      : {
          fromPageType,
          selectDevices,
          resultCallback: (s) => got.push([(s as Scene).id, (s as Scene).houseId]),
        },
  );
  return { m, got };
}

const sceneById = (m: SceneSelectModel, id: string) => m.list.find((s) => s.id === id)!;

describe('the scene picker', () => {
  it('lists the cached scenes last first and fetches them anew on opening, loading meanwhile', async () => {
    const { m } = picker(From.automation, null);
    expect(m.list.map((s) => s.id)).toEqual([S.meeting, S.allOff, S.allOn]);
    let redraws = 0;
    m.addListener(() => redraws++);
    // Loading is reported only while the cache has no answer and a fetch is running, so the scenes
    // cached beforehand must go first.
    SceneDataManager.reset();
    lab.cloud.clearLog();
    m.initState();
    // No scene is known until the answer: the list is loading, not empty.
    expect(m.awaitsScenes).toBe(true);
    // One redraw is expected, from refresh() itself, since the model gives its ListAnswer a
    // callback that does nothing.
    await expect.poll(() => redraws).toBe(1);
    expect(m.list.map((s) => s.id)).toEqual([S.meeting, S.allOff, S.allOn]);
    expect(m.awaitsScenes).toBe(false);
  });

  // A scene is skipped when its id is among the chosen ones: with allOff chosen, meeting and allOn
  // are handed over. Clearing needs both the rotary page type and at least one chosen scene, so
  // the automation row expects false despite its one target.
  it.each<[string, From | null, SelectDevice[] | null, string[], boolean]>([
    [
      'an automation dims the scenes it already runs',
      From.automation,
      [{ resId: S.allOff, channel: 0 }],
      [S.meeting, S.allOn],
      false,
    ],
    [
      'a bound rotary button ignores its own scene and may clear it',
      From.rotarySwitchMultiBtn,
      [{ resId: S.allOn }],
      [S.meeting, S.allOff],
      true,
    ],
    [
      'an unbound rotary button offers every scene and no clearing',
      From.rotarySwitchMultiBtn,
      [],
      [S.meeting, S.allOff, S.allOn],
      false,
    ],
    ['no arguments: nothing is called', null, null, [], false],
  ])('%s', (_, from, chosen, taken, clear) => {
    const { m, got } = picker(from, chosen);
    // Taps go in list order, last cached scene first, which fixes the order of the expected ids.
    for (const s of m.list) m.tap(s);
    expect(got.map(([id]) => id)).toEqual(taken);
    expect(m.showsClear).toBe(clear);
  });

  it('"Clear" hands the caller a scene without id or project', () => {
    const { m, got } = picker(From.rotarySwitchMultiBtn, [{ resId: S.meeting }]);
    expect(m.checkDisabledDevice(sceneById(m, S.meeting))).toBe(true);
    // Clearing calls the callback directly, without the check that makes tap() ignore the bound
    // scene.
    m.clearBinding();
    expect(got).toEqual([['', '']]);
  });
});
