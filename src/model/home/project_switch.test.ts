import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../global/global';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import { RefusingKeyValueStore } from '../../test_support/refusing_settings.fixture';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { NOT_A_MEMBER, switchProject, type ProjectSwitchSteps } from './project_switch';

function steps(over: Partial<ProjectSwitchSteps> = {}) {
  const log: string[] = [];
  const s: ProjectSwitchSteps = {
    queryMemberType: () => Promise.resolve(2),
    onMember: () => log.push('member'),
    saveProjectId: (id) => {
      log.push(`save ${id}`);
      return Promise.resolve(true);
    },
    initAppData: () => {
      log.push('init');
      return Promise.resolve();
    },
    commitMemberType: (t) => log.push(`commit ${t}`),
    ...over,
  };
  return { s, log };
}

describe('switchProject', () => {
  it('stores the member type only after the id is saved and the data loaded', async () => {
    const { s, log } = steps();
    expect(await switchProject('p2', 'p1', s)).toBe(true);
    expect(log).toEqual(['member', 'save p2', 'init', 'commit 2']);
  });

  it.each([
    ['the query fails', { queryMemberType: () => Promise.reject(new Error('offline')) }],
    ['the user is not a member', { queryMemberType: () => Promise.resolve(NOT_A_MEMBER) }],
  ])('changes nothing when %s', async (_, over) => {
    const { s, log } = steps(over);
    expect(await switchProject('p2', 'p1', s)).toBe(false);
    expect(log).toEqual([]);
  });

  it('puts the old project back when loading the new one fails, without storing the member type', async () => {
    let first = true;
    const { s, log } = steps({
      initAppData: () => {
        log.push('init');
        if (first) {
          first = false;
          return Promise.reject(new Error('db'));
        }
        return Promise.resolve();
      },
    });
    expect(await switchProject('p2', 'p1', s)).toBe(false);
    expect(log).toEqual(['member', 'save p2', 'init', 'save p1', 'init']);
  });

  describe('over the settings file', () => {
    afterEach(() => {
      SharedPreferencesUtils.reset();
      Global.reset();
      Platform.reset();
    });

    it("a refused write of the new project's id fails the switch and keeps the old project, stored and shown", async () => {
      const file = new MemoryKeyValueStore({ project_id: 'p1' });
      const settings = new RefusingKeyValueStore(file, 'project_id');
      installMemoryPlatform({ keyValue: settings });
      Global.spUtils = await SharedPreferencesUtils.getInstance();
      settings.refusals = 1;
      const opened: string[] = [];
      const { s, log } = steps({
        saveProjectId: (id) => SharedPreferencesPool.saveProjectId(id),
        initAppData: async () => void opened.push(SharedPreferencesPool.getProjectId()),
      });
      expect(await switchProject('p2', 'p1', s)).toBe(false);
      // The app opens the old project again, and so does the next start.
      expect([log, opened, SharedPreferencesPool.getProjectId()]).toEqual([['member'], ['p1'], 'p1']);
      expect(JSON.parse(file.snapshot!)).toEqual({ project_id: 'p1' });
    });
  });
});
