import { render } from '@testing-library/react';
import { ModelProvider } from '../base/provider_model';
import { DataManagerInApp } from '../data_manager/data_manager';
import { SubAreaDetailModel } from '../model/subarea_detail/subarea_detail_model';
import { SmartSubAreaDeviceControlWidget } from '../ui/widgets/smart_subarea_detail/smart_subarea_device_control_widget';
import { SubAreaScopeProvider } from '../ui/widgets/smart_subarea_detail/subarea_scope';
import type { DmTestContext } from './dm_test_setup.fixture';

/**
 * A room's device section as a project manager sees it, over the project the lab cloud answers:
 * `extra` is drawn beside it (an overlay host, say).
 */
export async function renderRoomDevices(
  ctx: DmTestContext,
  projectId: string,
  roomId: string,
  extra: React.ReactNode = null,
): Promise<SubAreaDetailModel> {
  await ctx.s.setProject(projectId);
  await DataManagerInApp.fetchHouseAllListData();
  const model = new SubAreaDetailModel();
  model.loadData(roomId);
  render(
    <>
      <ModelProvider model={model}>
        <SubAreaScopeProvider value={{ model, nav: null, memberType: () => 1, showToast: () => {} }}>
          <SmartSubAreaDeviceControlWidget roomId={roomId} />
        </SubAreaScopeProvider>
      </ModelProvider>
      {extra}
    </>,
  );
  return model;
}
