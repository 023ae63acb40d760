/*
 * Shows the picture album of a panorama screen and lets the user add, mark, delete, reorder and
 * retry pictures. The route's album is wrapped in a page model, which gets its dialogs, toasts,
 * picker and navigation as callbacks and so needs no knowledge of the widgets. Taps go to that
 * page model; what is drawn comes from it for edit mode and marks, and from the album for the
 * pictures. AlbumView subscribes to both models, and the grid and the empty view below it are
 * redrawn through it. Both ways of leaving, title bar and system back, end in the page model's
 * goBack.
 */
import { useState } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator, useWillPop } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { adaptedVerticalValue, ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { textStyle } from '../../../../lib_commonui_widget/text_style';
import {
  TitleBarStyle1,
  TitleBarStyle2,
} from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { OVRaisedButton } from '../../../../lib_commonui_widget/widgets/button/login_raised_button';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import {
  CustomScreenSaverPageModel,
  type AlbumPageScreen,
} from '../../../../model/device_setting/screen_saver/custom_screen_saver_page_model';
import { ScreenSaverModel } from '../../../../model/device_setting/screen_saver/screen_saver_model';
import {
  appScreenSaverPorts,
  type ScreenSaverPorts,
} from '../../../../model/device_setting/screen_saver/screen_saver_wiring';
import type { SettingRole } from '../../../../model/device_setting/setting_writes';
import { FloatingAddButton } from '../../../widgets/common/floating_add_button';
import { useLongPressReorder } from '../../../widgets/common/long_press_reorder';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';
import { openScreenSaverPicker } from '../../../widgets/device_setting/screen_saver/image_picker/custom_asset_picker';
import { ScreenImageItemWidget } from '../../../widgets/device_setting/screen_saver/screen_image_item_widget';
import { useSettingRole } from '../device_setting_host';

/**
 * The button kit takes colours as numbers with the alpha in the top byte, while inline styles take
 * CSS strings. The grid's drop outline repeats this colour as #4B2FBE, so the two have to change
 * together.
 */
const PRIMARY = 0xff4b2fbe;
const PAGE_BG = '#F5F6F8';
const TEXT = '#333333';
const SUBTLE = '#666666';
const SURE = textStyle(0xff4b2fbe, 17, 500);

/** The album's dialogs, toasts and picker as the app shows them. */
function appAlbumScreen(nav: NavigatorState, ports: ScreenSaverPorts, role: SettingRole): AlbumPageScreen {
  const s = new S();
  return {
    // Passed as a call and not as a value, so the model learns the member type at the moment of an
    // action and not at the time the page opened.
    memberType: () => role.memberType(),
    showToast: (text) => role.showToast(text),
    // The toast does not dismiss itself, so a showLoading has to be followed by dismissLoading on
    // failure as well as on success, or it stays on screen.
    showLoading: () =>
      void OVToastDialog.getInstance().show(nav, {
        autoDismiss: false,
        customDefaultHint: s.common_dialog_hint_loading,
      }),
    dismissLoading: () => OVToastDialog.getInstance().dismiss(),
    showUploadingDialog: () =>
      void OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        message: s.custom_screen_uploading_pic_tips,
        messageAlignment: 'center',
        messageTextAlign: 'left',
        messageStyle: textStyle(0xff333333, 15, 400),
        singleTitle: s.common_got_it,
        singleTitleStyle: SURE,
        // The button has nothing to do beyond closing the dialog, so its action is empty.
        singleAction: () => undefined,
      }),
    // The model's own way out, used once it has decided that the page may close; the will-pop
    // handler in AlbumPage refuses the navigator's attempt.
    pop: () => nav.pop(),
    checkPhotoPermission: () => ports.checkPhotoPermission(),
    // The model decides how many pictures may still be chosen and receives the picker's result, so
    // the limit is not repeated here.
    pickPictures: (maximum) => openScreenSaverPicker(nav, maximum, ports),
  };
}

/** The screen-saver album of one panorama screen; its argument is the screen's album model. */
export function CustomScreenSaverPage({ album }: { album: unknown }) {
  // Route arguments are untyped, so anything but an album model renders nothing. The hooks live in
  // AlbumPage, which keeps their order intact whichever way this check goes.
  return album instanceof ScreenSaverModel ? <AlbumPage album={album} /> : null;
}

/**
 * Ties the page model to the navigator and the user's role, and leaves the drawing to AlbumView.
 */
function AlbumPage({ album }: { album: ScreenSaverModel }) {
  const nav = useNavigator();
  const role = useSettingRole();
  // The factory wraps the album handed in by the opener and makes no copy, so changes made here
  // reach whoever else holds that album.
  const page = usePageState(
    () => new CustomScreenSaverPageModel(album, appAlbumScreen(nav, appScreenSaverPorts(), role)),
  );
  // Returning false stops the navigator from popping by itself. goBack decides instead: during an
  // upload, for example, it shows the wait dialog and the page stays.
  useWillPop(() => {
    page.goBack();
    return false;
  });
  return <AlbumView page={page} />;
}

function AlbumView({ page }: { page: CustomScreenSaverPageModel }) {
  // Both subscriptions are needed. Without this one, edit mode and marks would not redraw; without
  // the one on the album, new pictures and upload states would not.
  useProviderModel(page);
  const album = useProviderModel(page.album);
  // The initializer runs once, so the scroll view and the title bar share one controller for the
  // life of the view. A new one per render would break that link.
  const [scroll] = useState(() => new ScrollController());
  const s = new S();
  // Tells an album that was never stored from one that was emptied. Both have no items, but they
  // get a different title bar, text and button.
  const first = album.showFirstConfigView();
  const items = album.albumItems;
  // Without pictures there is nothing to mark, so the title bar gets no Edit button.
  const editAction =
    items.length > 0 ? (
      <button
        type="button"
        data-testid="album-edit"
        onClick={() => page.toggleEditing()}
        style={{
          border: 'none',
          background: 'transparent',
          color: TEXT,
          fontSize: 16,
          padding: '4px 8px',
          cursor: 'pointer',
        }}
      >
        {page.isEditing ? s.common_done : s.common_text_edit}
      </button>
    ) : null;
  // At most one control sits at the bottom. Edit mode wins with the delete button, then comes the
  // first-time upload button, and last the floating add button if the album allows it. Their
  // offsets include the bottom inset: with an inset of 34, the delete button sits 15 + 34 = 49
  // above the edge.
  return (
    <div
      data-testid="custom-screen-saver-page"
      style={{ height: '100%', background: PAGE_BG, position: 'relative' }}
    >
      <ScrollView controller={scroll}>
        {first ? (
          <TitleBarStyle1
            title={s.custom_screensaver}
            scrollController={scroll}
            onBack={() => page.goBack()}
            {...TitleBarLooks.panoramaPlain}
          />
        ) : (
          <TitleBarStyle2
            title={s.custom_screensaver}
            scrollController={scroll}
            onBack={() => page.goBack()}
            {...TitleBarLooks.panoramaSmall}
            rightWidget={editAction}
          />
        )}
        <PullToRefresh onRefresh={() => page.refresh()}>
          {items.length > 0 ? <AlbumGrid page={page} /> : <EmptyView page={page} first={first} />}
        </PullToRefresh>
      </ScrollView>
      {page.isEditing ? (
        <div
          style={{ position: 'absolute', left: 20, right: 20, bottom: 15 + ScreenUtil.metrics.bottomInset }}
        >
          <button
            type="button"
            data-testid="album-delete"
            disabled={page.selectedIndexes.length === 0}
            onClick={() => page.deleteSelected()}
            style={{
              width: '100%',
              height: 44,
              borderRadius: 22,
              border: '1px solid #C62828',
              background: '#FFFFFF',
              color: page.selectedIndexes.length === 0 ? '#8A8A8A' : '#C62828',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            {s.custom_screen_image_picker_edit_title(page.selectedIndexes.length)}
          </button>
        </div>
      ) : first ? (
        <div
          style={{ position: 'absolute', left: 40, right: 40, bottom: 15 + ScreenUtil.metrics.bottomInset }}
        >
          <OVRaisedButton
            text={s.common_upload_pic}
            color={PRIMARY}
            highlightColor={PRIMARY}
            borderRadius={25}
            autoFitWidth
            margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
            onPressed={() => void page.openPicker()}
          />
        </div>
      ) : album.showAddPicFloatButton() ? (
        <FloatingAddButton
          label={s.common_text_add_pic}
          onTap={() => void page.openPicker()}
          bottom={30 + ScreenUtil.metrics.bottomInset}
        />
      ) : null}
    </div>
  );
}

/**
 * Has no subscription of its own, so it depends on AlbumView rendering again when pictures, marks
 * or edit mode change.
 */
function AlbumGrid({ page }: { page: CustomScreenSaverPageModel }) {
  const album = page.album;
  // Dragging stays enabled in edit mode as well. The page model gets the old and the new position
  // and carries out the move.
  const reorder = useLongPressReorder({ enabled: true, onReorder: (from, to) => page.reorder(from, to) });
  // The 52 is the padding of 20 on both sides plus the gap of 12. At a screen width of 375 a tile
  // is 161.5 wide, and two tiles with the gap fill the remaining 335 exactly. If padding or gap
  // changes, this number must follow, or the second tile wraps.
  const width = (ScreenUtil.screenWidth - 52) / 2;
  // The bottom padding keeps the last row clear of the controls. In edit mode the delete button
  // ends 15 + 44 = 59 above the inset, and the padding of 20 + 55 = 75 above the inset leaves 16
  // free.
  return (
    <div
      {...reorder.listProps}
      data-testid="album-grid"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 12,
        padding: 20,
        paddingBottom: page.isEditing ? 20 + ScreenUtil.metrics.bottomInset + 55 : 80,
        userSelect: 'none',
      }}
    >
      {album.albumItems.map((item, index) => {
        // With no drag running the left side is undefined, which equals no index, so no tile is
        // lifted.
        const dragged = reorder.drag?.from === index;
        // The lifted tile is left out, so the dashed outline marks a drop target and not the place
        // the drag began.
        const over = reorder.drag !== null && reorder.drag.over === index && !dragged;
        // The key follows the picture and not its position, so a tile keeps its state when a move
        // or a deletion shifts it. Marking passes the item itself, whereas retry passes the
        // current index.
        return (
          <div
            key={item.key}
            {...reorder.rowProps(index, {
              borderRadius: 10,
              transition: 'transform 200ms, box-shadow 200ms',
              boxShadow: dragged ? '0 6px 12px rgba(0,0,0,0.3)' : 'none',
              transform: dragged ? 'scale(1.03)' : 'none',
              outline: over ? '2px dashed #4B2FBE' : 'none',
            })}
          >
            <ScreenImageItemWidget
              item={item}
              index={index}
              width={width}
              isEditing={page.isEditing}
              isSelected={page.isSelected(item)}
              onRetry={() => page.retry(index)}
              onSelect={() => page.toggleSelected(item)}
            />
          </div>
        );
      })}
    </div>
  );
}

function EmptyView({ page, first }: { page: CustomScreenSaverPageModel; first: boolean }) {
  const s = new S();
  // The first-time view has no button of its own, because AlbumView places the upload button at
  // the bottom of the page.
  if (first) {
    // Takes the screen width less the padding of 20 on each side: 335 wide and 201 high on a
    // screen of 375.
    const picture = ScreenUtil.screenWidth - 40;
    return (
      <div
        data-testid="album-first"
        style={{ padding: '8px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <p style={{ color: SUBTLE, fontSize: 14, lineHeight: '20px', margin: '0 0 20px' }}>
          {s.custom_screensaver_desc}
        </p>
        <AssetImage
          path="res/images/device_setting/screen_saver/screen_saver_bg.png"
          width={picture}
          height={picture * 0.6}
        />
      </div>
    );
  }
  // The emptied album carries its add button inside the view, and it opens the same picker as the
  // other two buttons.
  return (
    <div data-testid="album-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: adaptedVerticalValue(150) }} />
      <AssetImage path="res/images/img_empty_pic.png" width={169} height={152} />
      <p style={{ color: SUBTLE, fontSize: 14, margin: '12px 0 20px' }}>{s.common_no_pic}</p>
      <OVRaisedButton
        text={s.common_text_add_pic}
        color={PRIMARY}
        highlightColor={PRIMARY}
        borderRadius={20}
        autoFitWidth
        margin={{ left: 100, top: 0, right: 100, bottom: 0 }}
        onPressed={() => void page.openPicker()}
      />
    </div>
  );
}
