// A region confirmed while the platform will not drop the cached data: the user is told, nothing of the
// app changes, and its databases still answer, for a sign-in from the screen or another try.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '../../../data/db/db_manager';
import { DBManager as CacheDBManager } from '../../../data_manager/db/db_manager';
import { Global } from '../../../global/global';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { browserHost, startOn } from '../../../test_support/sign_in_hosts.fixture';
import { resetStartup } from '../../../test_support/startup.fixture';
import { appRegionConfirmDeps } from './server_config_route';
import { confirmRegion } from './server_config_model';

const host = browserHost();

afterEach(async () => {
  vi.restoreAllMocks();
  host.allow();
  await resetStartup();
});

describe('a region confirmed while IndexedDB has no room left', () => {
  it('is said to have failed, keeps the settings, and leaves the databases answering', async () => {
    await startOn(host, { privacy_Dialog_status: '1', SP_SELECTED_SERVER_CODE: 'cn' }, { signIn: false });
    expect(Global.initRoute).toBe('/serverConfigPage');
    const steps: string[] = [];
    const deps = {
      ...appRegionConfirmDeps(() => void steps.push('sign-in screen')),
      showFailure: () => void steps.push('failure'),
    };
    host.quotaFull();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await confirmRegion('sg', deps)).toBe(false);
    host.allow();

    expect(steps).toEqual(['failure']);
    expect(Global.spUtils.getData('SP_SELECTED_SERVER_CODE')).toBe('cn');
    expect(Global.spUtils.getData('SP_KEY_CONFIG_SERVER_FLAG')).toBeUndefined();
    // A sign-in made next is stored where the next start reads it; the caches take their saves.
    await DBManager.saveLoginInfo(new LoginInfo({ accessToken: 'acc-9', refreshToken: 'ref-9', id: 9 }));
    expect((await DBManager.getLoginInfo())?.accessToken).toBe('acc-9');
    CacheDBManager.userId = '9';
    CacheDBManager.setHouseId('1001');
    expect(await CacheDBManager.saveGatewayData('{"rows":[]}')).not.toBeNull();
    // Tried again with room, it goes through.
    expect(await confirmRegion('sg', deps)).toBe(true);
    expect(steps).toEqual(['failure', 'sign-in screen']);
  });
});

describe('a region confirmed while localStorage has no room left', () => {
  it('is said to have failed after the cache was dropped, and leaves the databases answering', async () => {
    await startOn(host, { privacy_Dialog_status: '1', SP_SELECTED_SERVER_CODE: 'cn' }, { signIn: false });
    const steps: string[] = [];
    const deps = {
      ...appRegionConfirmDeps(() => void steps.push('sign-in screen')),
      showFailure: () => void steps.push('failure'),
    };
    host.refuseSettings();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await confirmRegion('sg', deps)).toBe(false);
    host.allow();

    expect(steps).toEqual(['failure']);
    await DBManager.saveLoginInfo(new LoginInfo({ accessToken: 'acc-9', refreshToken: 'ref-9', id: 9 }));
    expect((await DBManager.getLoginInfo())?.accessToken).toBe('acc-9');
    CacheDBManager.userId = '9';
    CacheDBManager.setHouseId('1001');
    expect(await CacheDBManager.saveGatewayData('{"rows":[]}')).not.toBeNull();
  });
});
