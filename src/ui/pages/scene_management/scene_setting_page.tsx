import { useState } from 'react';
import { useAppContext } from '../../../base/app/app_context';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../base/provider_model';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { SCENE_SAVED } from '../../../model/intelligent/scene/create_scene_flow';
import { SceneManagerSettingModel } from '../../../model/scene_management/scene_manager_setting_model';
import { useRouteArguments } from '../../../routes/route_table';
import { CommonIconHelper, SceneIconHelper } from '../../../utils/icon/icon_helpers';
import { EventNames } from '../../../utils/orv_event_bus';
import { PageFrame, WhiteCard } from '../../widgets/person/person_widgets';

/** A scene's name, icon, favourite flag and operations; Save stores it and closes with "". */
export function SceneSettingPage() {
  const navigator = useNavigator();
  const { services } = useAppContext();
  const given = useRouteArguments<SceneManagerSettingModel | null>();
  const [model] = useState(() => given ?? new SceneManagerSettingModel());
  useProviderModel(model);
  useProviderModel(model.createSceneModel);
  const [name, setName] = useState(model.name ?? '');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    model.name = name;
    setSaving(true);
    const result = await model.save();
    setSaving(false);
    if (!result.ok) {
      services.showToast(result.message);
      return;
    }
    services.emit(EventNames.AddSceneChangeEvent);
    navigator.pop(SCENE_SAVED);
  };
  const common = CommonIconHelper.of();
  return (
    <PageFrame
      title={appTexts.scene_manager_setting_page}
      onBack={() => navigator.pop()}
      testId="scene-setting-page"
      action={{ name: appTexts.common_text_save, onTap: () => void save() }}
    >
      <WhiteCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
          <AssetImage path={SceneIconHelper.of().getIconPath(model.icon)} width={35} height={35} />
          <input
            aria-label={appTexts.scene_manager_setting_scene_name}
            placeholder={appTexts.scene_manager_setting_scene_name}
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={{ flex: 1, border: 'none', fontSize: 15, padding: '8px 0', background: 'transparent' }}
          />
        </div>
        <button
          type="button"
          role="checkbox"
          aria-checked={model.isFavorite}
          onClick={() => {
            model.isFavorite = !model.isFavorite;
            model.notifyListeners();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            padding: '12px 16px',
            border: 'none',
            background: 'none',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, textAlign: 'left', fontSize: 15, color: '#333333' }}>
            {appTexts.setting_device_add_favourite}
          </span>
          <AssetImage
            path={common.getIconPath(
              model.isFavorite ? 'common_check_box_selected' : 'common_check_box_normal',
            )}
            width={18}
            height={18}
          />
        </button>
      </WhiteCard>
      <WhiteCard style={{ marginTop: 16 }}>
        <ul data-testid="scene-operations" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {model.createSceneModel.sceneOperationBeans.map((op, i) => (
            <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
              <span style={{ flex: 1, fontSize: 15, color: '#333333' }}>
                {op.tabItemBean?.name ?? op.sceneDetailsBean.resName ?? ''}
              </span>
              <button
                type="button"
                aria-label={`${appTexts.common_text_delete} ${op.sceneDetailsBean.resName ?? ''}`}
                onClick={() => model.createSceneModel.deleteSceneOperation(op)}
                style={{
                  border: 'none',
                  background: 'none',
                  color: '#C62828',
                  fontSize: 13,
                  cursor: 'pointer',
                }}
              >
                {appTexts.common_text_delete}
              </button>
            </li>
          ))}
        </ul>
      </WhiteCard>
    </PageFrame>
  );
}
