/*
 * Shows the items of a music page as a radio list, or a picture with a message when there are
 * none. The page model supplies the items, their titles and which one is selected, and a click is
 * handed back to it through press. Back and Save go straight to the caller's callbacks.
 */
import { useProviderModel } from '../../../base/provider_model';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import {
  MusicType,
  type CustomMusicPlaySettingModel,
} from '../../../model/device_action_select/music_play_setting_model';
import { CustomOperationHeaderWidget } from '../common/duration_pickers';
import { ActionSubPage } from './action_sub_page';

/**
 * The pictures carry the visible mark, while aria-checked on each row gives the same state to
 * assistive technology.
 */
const SELECTED = 'res/images/color_flow/icon_item_selected.png';
const NORMAL = 'res/images/color_flow/icon_item_normal.png';

/** A music page of the action sheet: a playlist, a local audio file or a play mode, one marked. */
export function CustomMusicPlaySettingWidget({
  page,
  onBack,
  onSave,
}: {
  /**
   * Holds the selection while the page is open. Save passes no value, so a caller that needs the
   * chosen item has to take it from this model.
   */
  page: CustomMusicPlaySettingModel;
  onBack: () => void;
  onSave: () => void;
}) {
  // The return value is not needed because the page prop is used directly. The component has no
  // state of its own, so showing a new selection after a press depends on this hook.
  useProviderModel(page);
  const s = new S();
  // An empty list leads to the empty view, whose message depends on the kind: audio has its own
  // text, and the other kinds share the one about playlists.
  const items = page.dataSource;
  return (
    <ActionSubPage testId="music-page">
      <div data-kind={page.kind} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <CustomOperationHeaderWidget title={page.inputs.title} onBack={onBack} onSave={onSave} showSave />
        <div
          role="radiogroup"
          aria-label={page.inputs.title}
          style={{ flex: 1, overflowY: 'auto', padding: '25px 20px' }}
        >
          {items.length === 0 ? (
            <div
              data-testid="music-page-empty"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 12,
                paddingTop: 60,
              }}
            >
              <AssetImage path="res/images/img_empty_pic.png" width={120} height={120} />
              <span style={{ fontSize: 15, color: '#6B6B6B' }}>
                {page.kind === MusicType.audio ? s.common_text_no_audio : s.common_text_no_music_menu}
              </span>
            </div>
          ) : (
            items.map((item, i) => {
              // The model decides the match for each item, so the list does not compare indexes or
              // keep a selected row.
              const on = page.isSelected(item);
              // The rows touch each other and only the outer corners are rounded, so they look
              // like one block. With three items the first has 10px at the top, the middle none
              // and the last 10px at the bottom; a single item is both first and last and is
              // rounded all round.
              const first = i === 0;
              const last = i === items.length - 1;
              return (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={on}
                  data-testid={`music-item-${i}`}
                  onClick={() => page.press(item)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    height: 54,
                    padding: '0 20px',
                    border: 'none',
                    borderRadius: `${first ? 10 : 0}px ${first ? 10 : 0}px ${last ? 10 : 0}px ${last ? 10 : 0}px`,
                    background: '#F7F7F8',
                    fontSize: 15,
                    color: '#333333',
                    cursor: 'pointer',
                  }}
                >
                  <span
                    style={{
                      flex: 1,
                      textAlign: 'left',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {page.title(item)}
                  </span>
                  <AssetImage path={on ? SELECTED : NORMAL} width={20} height={20} />
                </button>
              );
            })
          )}
        </div>
      </div>
    </ActionSubPage>
  );
}
