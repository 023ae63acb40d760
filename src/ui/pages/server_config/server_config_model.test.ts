import { describe, expect, it, vi } from 'vitest';
import {
  changeServerCodeToUISelectedIndex,
  changeUISelectedIndexToServerCode,
  confirmRegion,
  initialRegionSelection,
  regionTapAction,
  serverRegions,
  type RegionConfirmDeps,
} from './server_config_model';

const list = serverRegions();
const codeAt = (i: number) => changeUISelectedIndexToServerCode(list, i);

describe('region rules', () => {
  it('lists cn, us, sg in this order', () => {
    expect(list.map((r) => r.code)).toEqual(['cn', 'us', 'sg']);
    expect(list[2].subTitle).not.toBe('');
  });

  it.each([
    ['no country', null, 'cn'],
    ['China', 'CN', 'cn'],
    ['the United States', 'us', 'us'],
    ['Germany', 'DE', 'sg'],
  ])('a phone in %s is recommended and, unconfirmed, preselected %s', (_n, country, code) => {
    const first = initialRegionSelection(list, 'cn', false, country);
    expect(codeAt(first.recommended)).toBe(code);
    expect(codeAt(first.selected)).toBe(code);
  });

  it('a confirmed region stays selected; an unknown stored code selects cn', () => {
    expect(initialRegionSelection(list, 'US', true, 'CN')).toEqual({ selected: 1, recommended: 0 });
    expect(initialRegionSelection(list, 'eu', true, 'DE')).toEqual({ selected: 0, recommended: 2 });
    expect(changeServerCodeToUISelectedIndex(list, 'SG')).toBe(2);
    expect(changeUISelectedIndexToServerCode(list, null)).toBe('cn');
    expect(changeUISelectedIndexToServerCode(list, 7)).toBe('cn');
  });

  it('with "us" confirmed in China: cn needs no warning, sg does, us again does nothing', () => {
    const { selected, recommended } = initialRegionSelection(list, 'us', true, 'CN');
    expect(regionTapAction(list, 'cn', selected, recommended)).toBe('select');
    expect(regionTapAction(list, 'sg', selected, recommended)).toBe('warn');
    expect(regionTapAction(list, 'US', selected, recommended)).toBe('none');
  });
});

describe('confirming a region', () => {
  it('keeps only region, confirmation, environment, developer mode and privacy, then signs out and reruns', async () => {
    const calls: string[] = [];
    const step =
      (name: string) =>
      async (...args: unknown[]) =>
        void calls.push(args.length ? `${name} ${args.map(String).join(',')}` : name);
    const deps: RegionConfirmDeps = {
      currentEnv: () => 3,
      dropCacheDatabase: step('drop'),
      getPrivacyStatus: async () => {
        calls.push('read privacy');
        return '12';
      },
      clearAll: step('clear'),
      developMode: () => true,
      saveDevelopMode: step('develop'),
      clearEventBus: vi.fn(() => void calls.push('bus')),
      saveConfigServerFlag: step('confirmed'),
      saveServerCode: step('code'),
      saveDevEnvironment: step('env'),
      savePrivacyStatus: step('privacy'),
      logout: () => void calls.push('logout'),
      initDB: step('initDB'),
      showFailure: () => void calls.push('failure'),
    };
    expect(await confirmRegion('sg', deps)).toBe(true);
    expect(calls).toEqual([
      'drop',
      'read privacy',
      'clear',
      'develop true',
      'bus',
      'confirmed',
      'code sg',
      'env 3',
      'privacy 12',
      'initDB',
      'logout',
    ]);
  });

  it('says so when the database stage fails, stays signed in nowhere, and a second confirm runs it all again', async () => {
    const calls: string[] = [];
    let databaseFails = true;
    const deps: RegionConfirmDeps = {
      currentEnv: () => 1,
      dropCacheDatabase: async () => undefined,
      getPrivacyStatus: async () => '12',
      clearAll: async () => undefined,
      developMode: () => false,
      saveDevelopMode: async () => undefined,
      clearEventBus: () => undefined,
      saveConfigServerFlag: async () => undefined,
      saveServerCode: async (code) => void calls.push(`code ${code}`),
      saveDevEnvironment: async () => undefined,
      savePrivacyStatus: async () => undefined,
      logout: () => void calls.push('logout'),
      initDB: async () => {
        calls.push('initDB');
        if (databaseFails) throw new Error('disk I/O error');
      },
      showFailure: () => void calls.push('failure'),
    };
    expect(await confirmRegion('us', deps)).toBe(false);
    expect(calls).toEqual(['code us', 'initDB', 'failure']);
    databaseFails = false;
    expect(await confirmRegion('us', deps)).toBe(true);
    expect(calls.slice(3)).toEqual(['code us', 'initDB', 'logout']);
  });
});
