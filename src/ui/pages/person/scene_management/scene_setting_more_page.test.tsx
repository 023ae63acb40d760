// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../../../lab/cloud/app_session';
import { LAB_PROJECT_ID, LAB_SCENE_IDS } from '../../../../../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../../../../../lab/cloud/project_store';
import { KalderApp } from '../../../../base/app/kalder_app';
import type { RouteBuilder } from '../../../../base/navigator/navigator';
import { SceneDataManager } from '../../../../data_manager/scene_data_manager';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { SceneManagerSettingModel } from '../../../../model/scene_management/scene_manager_setting_model';
import { Platform } from '../../../../platform/platform';
import type { RecordingToast } from '../../../../platform/toast';
import { AppRoute } from '../../../../routes/app_route';
import { renderApp, resetHomeApp } from '../../../../test_support/home_page.fixture';
import { labTargetsPerTest } from '../../../../test_support/lab_targets.fixture';
import { ToastUtil } from '../../../../utils/toast_util';

// The scene's "More settings" screen, reached by its route name above the scene settings page, with
// the deletion it offers going to the lab cloud.

const lab = labTargetsPerTest();

const MANAGE = `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/scene`;
const storedScene = () =>
  labGatewaysScenes(lab.cloud)
    .scenes.get(LAB_PROJECT_ID)!
    .find((s) => s.id === LAB_SCENE_IDS.meeting);

afterEach(() => {
  cleanup();
  resetHomeApp();
  OVToastDialog.reset();
  ToastUtil.reset();
});

/** The tab shell, the scene settings page of the meeting scene and its "More settings" on top. */
async function openMoreSettings(memberType: number) {
  const routes = new Map<string, RouteBuilder>([
    ['/tabs', () => <div data-testid="tab-shell" />],
    ['/scenesetting', () => <div data-testid="scene-settings" />],
    ['/scenesettingmore', AppRoute.routes.get('/scenesettingmore')!],
  ]);
  renderApp({ memberType, initialRoute: '/tabs', routes });
  const model = new SceneManagerSettingModel();
  model.getSceneData(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!);
  const nav = KalderApp.navigatorKey.currentState!;
  await act(async () => {
    void nav.pushNamed('/scenesetting');
    void nav.pushNamed('/scenesettingmore', { arguments: model });
  });
  // The page's code arrives in its own chunk the first time.
  await screen.findByTestId('scene-setting-more-page', {}, { timeout: 10_000 });
  return { nav, routes: () => nav.routes.map((r) => r.name) };
}

const tapDelete = async () => {
  fireEvent.click(screen.getByTestId('scene-more-delete'));
  await screen.findByText('Are you sure you want to delete this scene?');
};
const shortToasts = () => (Platform.toast as RecordingToast).shown.map((r) => r.text);

describe('the scene more-settings page', () => {
  it('shows its title and picture; cancelling the confirmation keeps the scene and the page', async () => {
    const { routes } = await openMoreSettings(1);
    const page = screen.getByTestId('scene-setting-more-page');
    expect(page.textContent).toContain('More settings');
    expect(page.querySelector('[data-asset="res/images/ic_more_setting_bg_smart.png"]')).not.toBeNull();
    expect(screen.getByTestId('scene-more-delete').textContent).toBe('Delete scene');
    await tapDelete();
    fireEvent.click(document.querySelector('[data-role="dialog-cancel"]')!);
    await waitFor(() => expect(screen.queryByText('Are you sure you want to delete this scene?')).toBeNull());
    expect(routes()).toEqual(['/tabs', '/scenesetting', '/scenesettingmore']);
    expect(storedScene()).toBeDefined();
  });

  it('a confirmed deletion removes the scene and closes this page with the settings page', async () => {
    const { routes } = await openMoreSettings(1);
    await tapDelete();
    fireEvent.click(document.querySelector('[data-role="dialog-sure"]')!);
    await waitFor(() => expect(routes()).toEqual(['/tabs']));
    expect(storedScene()).toBeUndefined();
    expect(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)).toBeNull();
  });

  it('a deletion the cloud refuses keeps this page open and says why', async () => {
    await scriptReply(lab.cloud, 'DELETE', `${MANAGE}/${LAB_SCENE_IDS.meeting}/w/info`, {
      success: false,
      code: '500',
      msg: 'scene in use',
    });
    const { routes } = await openMoreSettings(1);
    await tapDelete();
    fireEvent.click(document.querySelector('[data-role="dialog-sure"]')!);
    await waitFor(() => expect(shortToasts()).toEqual(['scene in use']));
    expect(routes()).toEqual(['/tabs', '/scenesetting', '/scenesettingmore']);
    expect(storedScene()).toBeDefined();
  });

  it('offers no deletion to an admin, whom the cloud would refuse', async () => {
    await openMoreSettings(2);
    expect(screen.getByTestId('scene-setting-more-page').textContent).toContain('More settings');
    expect(screen.queryByTestId('scene-more-delete')).toBeNull();
  });
});
