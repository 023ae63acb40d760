/*
 * Lets the user tick the sub-areas that go into a snapshot and hands the ticked ones to whoever
 * opened the page. The ticks live in a page model; a tap on a row or on the select-all action
 * changes the model, and the page redraws from it. The route arguments bring the title and the
 * callback that takes the choice. With no sub-areas at all, a placeholder replaces the list, and
 * both the select-all action and the next button are left out.
 */
import { ColorStyle } from '../../../../base/style/base_style';
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  CreateSceneSelectRoomPageModel,
  type CreateSceneSelectRoomPageArguments,
} from '../../../../model/intelligent/scene/create_scene_flow';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonIconHelper, SubAreaIconHelper } from '../../../../utils/icon/icon_helpers';
import { PageFrame, WhiteCard } from '../../../widgets/person/person_widgets';

/** The snapshot's sub-area choice: usable sub-areas can be ticked, the others are dimmed. */
export function CreateSceneSelectRoomPage() {
  const navigator = useNavigator();
  // May be null, in which case the title is empty and the next button does nothing.
  const args = useRouteArguments<CreateSceneSelectRoomPageArguments | null>();
  // Made once per mount, so the ticks survive redraws but are gone when the page is opened again.
  const [model] = useState(() => new CreateSceneSelectRoomPageModel());
  useProviderModel(model);
  const common = CommonIconHelper.of();
  const items = model.roomItems;
  // Differs from having no usable sub-area. Three sub-areas without usable devices still give a
  // list of three dimmed rows, with no select-all action; the placeholder is for zero items only.
  const empty = items.length === 0;
  // The page does not close itself here. The callback gets a function that pops the page along
  // with the chosen rooms, so its owner decides when to leave. The button is disabled at a count
  // of zero, so a tap cannot send an empty choice.
  const next = () => args?.onSelectRooms(() => navigator.pop(), model.getSelectRooms());
  // Rows without a usable device are marked with aria-disabled rather than disabled, so they stay
  // focusable and a tap on one still reaches the model's toggle.
  return (
    <PageFrame
      title={args?.title ?? ''}
      onBack={() => navigator.pop()}
      testId="create-scene-select-room-page"
      action={
        !empty && model.hasAvailableRoom
          ? {
              name: model.isAllSelected
                ? appTexts.common_text_all_unselected
                : appTexts.common_text_all_selected,
              // One action serves both labels; the name alone follows isAllSelected, so the label
              // and the model's action must agree on when everything counts as selected.
              onTap: () => model.selectAllAction(),
            }
          : null
      }
      bottom={
        empty ? null : (
          <div style={{ position: 'absolute', left: 20, right: 20, bottom: 24 }}>
            <button
              type="button"
              disabled={model.selectCount === 0}
              onClick={next}
              style={{
                width: '100%',
                border: 'none',
                borderRadius: 24,
                padding: '14px 0',
                fontSize: 16,
                color: '#FFFFFF',
                background: model.selectCount === 0 ? '#767676' : ColorStyle.buttonBackgroundColor2.toCss(),
                cursor: model.selectCount === 0 ? 'default' : 'pointer',
              }}
            >
              {appTexts.common_next_step}
            </button>
          </div>
        )
      }
    >
      {empty ? (
        <div
          data-testid="select-room-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}
        >
          <AssetImage path="res/images/icon_placeholder_noroom.png" width={180} height={180} />
          <p style={{ color: '#595959', fontSize: 14 }}>{appTexts.home_area_no_room}</p>
        </div>
      ) : (
        <WhiteCard>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {items.map((item) => (
              <li key={item.room.id} style={{ opacity: item.hasAvailableDevice ? 1 : 0.4 }}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={item.isSelected}
                  aria-disabled={!item.hasAvailableDevice}
                  data-testid={`select-room-${item.room.id}`}
                  onClick={() => model.toggle(item)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    width: '100%',
                    padding: '14px 16px',
                    border: 'none',
                    background: 'none',
                    font: 'inherit',
                    textAlign: 'left',
                    cursor: item.hasAvailableDevice ? 'pointer' : 'default',
                  }}
                >
                  <AssetImage
                    path={SubAreaIconHelper.of().getIconPath(item.room.icon)}
                    width={28}
                    height={28}
                  />
                  <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <span style={{ fontSize: 15, color: '#333333' }}>{item.room.name ?? ''}</span>
                    {item.hasAvailableDevice ? null : (
                      <span style={{ fontSize: 12, color: '#595959' }}>
                        {appTexts.common_no_available_device}
                      </span>
                    )}
                  </span>
                  <AssetImage
                    path={common.getIconPath(
                      item.isSelected ? 'common_check_box_selected' : 'common_check_box_normal',
                    )}
                    width={18}
                    height={18}
                  />
                </button>
              </li>
            ))}
          </ul>
        </WhiteCard>
      )}
    </PageFrame>
  );
}
