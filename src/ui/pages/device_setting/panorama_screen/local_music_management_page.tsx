/*
 * Shows the audio files of a panorama screen with upload, retry, delete and a storage gauge. The
 * page model is built from the route's device and gets the dialogs and navigation as callbacks, so
 * it can ask the user and act on the answer without touching widgets. Taps go to the page model,
 * while files, progress and storage figures are read from the music model it holds, whose changes
 * redraw the view. The body stays blank until connecting is over, and then shows either the empty
 * view or the list. Title bar and system back both run through the page model's goBack.
 */
import { useRef, useState } from 'react';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { withName, type NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator, useRoute, useWillPop } from '../../../../base/navigator/navigator_view';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { OVRaisedButton } from '../../../../lib_commonui_widget/widgets/button/login_raised_button';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { OVToastView } from '../../../../lib_commonui_widget/widgets/toast/ov_toast';
import { textStyle } from '../../../../lib_commonui_widget/text_style';
import type { Device } from '../../../../model/device_models/iot_entity/device';
import {
  FILE_NAME_MAX_LENGTH,
  LocalMusicPageModel,
  type LocalMusicScreen,
} from '../../../../model/device_setting/local_music/local_music_page_model';
import { appLocalMusicServices } from '../../../../model/device_setting/local_music/local_music_wiring';
import {
  AudioState,
  MusicManagementUIState,
  fileSizeText,
  nameWithoutExtension,
  type LocalMusicFileItem,
  type PanoramaUploadMusicModel,
} from '../../../../model/device_setting/local_music/panorama_upload_music_model';
import { CommonUtil } from '../../../../utils/common_util';
import { EditAction, type EditActionHandle } from '../../../widgets/common/edit_action';
import { FloatingAddButton } from '../../../widgets/common/floating_add_button';

export const LOCAL_MUSIC_ROUTE = 'localMusicManagementPage';
/**
 * popToSettings searches the stack for this name, so it has to equal the name under which the
 * settings screen is pushed.
 */
const SETTINGS_ROUTE = '/mesh_device_settings';
const BRAND = '#4B2FBE';
const TEXT = '#333333';
// Dark enough to read on white (4.5:1).
const SUBTLE = '#666666';
const PAGE_BG = '#F5F6F8';
/**
 * Used as the background of the delete action; the failed subtitle and the retry button take the
 * darker #C62828 instead.
 */
const FAILED = '#E5353B';
// The kit's light blue is too faint on white; the brand colour reads.
const SURE = textStyle(0xff4b2fbe, 17, 500);

/** The dialogs, toasts and navigation of the page, as its model asks for them. */
function appLocalMusicScreen(nav: NavigatorState): LocalMusicScreen {
  const s = new S();
  return {
    // Stays up until dismissToast is called, so both outcomes of a connection attempt have to end
    // with that call.
    showConnectingToast: () => void OVToastDialog.getInstance().show(nav, { autoDismiss: false }),
    dismissToast: () => OVToastDialog.getInstance().dismiss(),
    // Offers the two ways on from a failed connection, and hands the choice to the callbacks the
    // model passes in.
    showFailureDialog: ({ onExit, onReconnect }) =>
      void OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        title: s.common_text_connect_fail,
        message: s.text_lan_connect_fail_desc,
        messageAlignment: 'start',
        messageTextAlign: 'left',
        messageStyle: textStyle(0xff666666, 15, 400),
        cancelTitle: s.common_text_exit,
        cancelAction: onExit,
        sureTitle: s.common_text_lan_reconnect,
        sureTitleStyle: SURE,
        sureAction: onReconnect,
        // The system back on the dialog leaves as "Exit" does.
        onWillPop: () => {
          // Deferred so that this handler can return true first and let the dialog close. Run
          // inline, onExit would start navigating while the dialog is still the top route.
          queueMicrotask(onExit);
          return true;
        },
      }),
    // Only the confirm button counts as consent. Cancel, or closing the dialog some other way,
    // gives false, and the page stays.
    confirmLeave: async () =>
      (await OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        message: s.audio_upload_cancle_warning,
        messageStyle: textStyle(0xff333333, 16, 400),
        cancelTitle: s.common_cancel,
        sureTitle: s.common_text_sure,
        sureTitleStyle: SURE,
      })) === 'sure',
    // Works like confirmLeave: any result other than "sure" keeps the file. The title alone
    // carries the question.
    confirmDelete: async () =>
      (await OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        title: s.local_music_delete_text,
        cancelTitle: s.common_cancel,
        sureTitle: s.common_text_sure,
        sureTitleStyle: SURE,
      })) === 'sure',
    askFileName: (initial, onUpload) => {
      // The callbacks below refer to this constant before it is assigned. That works because they
      // run on a later tap, when the dialog object exists.
      const dialog = OVAlertDialog.showTextInputDialog(
        nav,
        () => dialog.dismiss(),
        s.common_text_cancel,
        s.create_local_music_set_name_input,
        (name) => {
          // onUpload reports whether it took the name. On false the dialog stays open with the
          // typed text, so the user can correct it without starting over.
          if (onUpload(name)) dialog.dismiss();
        },
        s.local_music_upload,
        s.common_text_file_name,
        0xffefefef,
        {
          inputText: initial,
          maxTextLength: FILE_NAME_MAX_LENGTH,
          hintStyle: textStyle(0xff767676, 15, 400),
          sureTitleStyle: SURE,
        },
      );
    },
    showToast: (text, options) => {
      // Callers can ask for a toast at the top, which goes through the overlay of this navigator;
      // the others use the app's common toast.
      if (options?.top) void OVToastView.createView(text, nav, 2, 2, 0);
      else CommonUtil.showToast(text);
    },
    showRemindDialog: () =>
      void OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        message: s.local_music_manager_desc,
        messageAlignment: 'start',
        messageTextAlign: 'left',
        messageStyle: textStyle(0xff333333, 15, 400),
        singleTitle: s.common_got_it,
        singleTitleStyle: SURE,
        // Reading the hint has no consequence, so the button merely closes the dialog.
        singleAction: () => undefined,
      }),
    // Leaves for the settings screen however many routes or dialogs lie above it.
    popToSettings: () => {
      // The check comes first because popUntil with a name that is not on the stack would find
      // nothing to stop at. Without a settings screen below, a single pop closes the top route.
      if (nav.hasRoute(SETTINGS_ROUTE)) nav.popUntil(withName(SETTINGS_ROUTE));
      else nav.pop();
    },
  };
}

/** The audio files of one panorama screen: list, upload, retry and delete over its music link. */
export function LocalMusicManagementPage() {
  const route = useRoute();
  const nav = useNavigator();
  // The cast checks nothing at run time, so whoever pushes this route has to pass a Device as its
  // argument.
  const device = route.settings.arguments as Device;
  // Built through a factory, so the page keeps one model, and with it one set of services for the
  // device, across renders.
  const page = usePageState(
    () => new LocalMusicPageModel(appLocalMusicServices(device), appLocalMusicScreen(nav)),
  );
  // False keeps the navigator from popping by itself, which gives goBack the chance to ask first,
  // for instance through confirmLeave.
  useWillPop(() => {
    page.goBack();
    return false;
  });
  return <LocalMusicView page={page} />;
}

/**
 * Chooses what to show from the connection state and the file list, and passes both models down to
 * the parts.
 */
function LocalMusicView({ page }: { page: LocalMusicPageModel }) {
  // The subscription is on the music model and not on the page model, so a change has to go
  // through the music model to become visible here.
  const model = useProviderModel(page.model);
  // Created once and shared by the scroll view and the title bar, which need the same controller
  // to follow the scrolling.
  const [scroll] = useState(() => new ScrollController());
  const s = new S();
  const files = model.getFileList();
  // Checked before emptiness further down: while the state is INIT or CONNECTING the body stays
  // blank, so a list that is not known yet is not presented as empty.
  const state = model.uiState;
  // Picks the body and blanks the title, since the empty view shows the same text as its own
  // heading. The reminder button, storage bar and add button depend on the number of files
  // instead.
  const empty = model.isMusicListEmpty();
  // The state is also put on the root element as data-state, where it can be read from the DOM.
  // The add button's offset of 87 places it 7 above the storage bar, which is 80 high.
  return (
    <div
      data-testid="local-music-page"
      data-state={state}
      style={{ height: '100%', background: PAGE_BG, position: 'relative' }}
    >
      <ScrollView controller={scroll}>
        <TitleBarStyle2
          title={empty ? '' : s.local_music_manager_title}
          scrollController={scroll}
          {...TitleBarLooks.panorama}
          onBack={() => page.goBack()}
          rightWidget={
            files.length > 0 ? (
              <button
                type="button"
                data-testid="local-music-remind"
                aria-label={s.common_got_it}
                onClick={() => page.showRemindDialog()}
                style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
              >
                <AssetImage path="res/images/icon_remind.png" width={23} height={23} />
              </button>
            ) : null
          }
        />
        <div style={{ height: 20 }} />
        {state === MusicManagementUIState.INIT ||
        state === MusicManagementUIState.CONNECTING ? null : empty ? (
          <EmptyView page={page} />
        ) : (
          <MusicList page={page} model={model} />
        )}
      </ScrollView>
      {files.length > 0 ? (
        <>
          <StorageBar model={model} />
          <FloatingAddButton
            label={s.local_music_manager_upload}
            onTap={() => void page.openFilePicker()}
            bottom={87}
            color={BRAND}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * Stands in for the list when there are no files, and carries its own upload button because the
 * floating one appears only once files exist.
 */
function EmptyView({ page }: { page: LocalMusicPageModel }) {
  const s = new S();
  // Scales the picture with the screen, 329 wide at a width of 375. At 414 the product is about
  // 363.2, which is rounded to 363 so that the square has whole pixels.
  const picture = Math.round(ScreenUtil.screenWidth * (329 / 375));
  return (
    <div
      data-testid="local-music-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px' }}
    >
      <AssetImage path="res/images/music_empty_pic.png" width={picture} height={picture} />
      <h2 style={{ color: TEXT, fontSize: 18, fontWeight: 500, margin: '12px 0' }}>
        {s.local_music_manager_title}
      </h2>
      <p style={{ color: SUBTLE, fontSize: 14, lineHeight: '20px', margin: 0, textAlign: 'center' }}>
        {s.local_music_manager_desc}
      </p>
      <div style={{ height: 32 }} />
      <OVRaisedButton
        text={s.local_music_manager_upload}
        color={0xff4b2fbe}
        highlightColor={0xff4b2fbe}
        borderRadius={25}
        autoFitWidth
        margin={{ left: 40, top: 0, right: 40, bottom: 0 }}
        onPressed={() => void page.openFilePicker()}
      />
    </div>
  );
}

/**
 * Upload states count only for local items; anything else shows its size, whatever its state says.
 * A local item that is neither uploading nor failed shows its size too.
 */
function subtitleOf(item: LocalMusicFileItem, s: S): string {
  if (item.isLocal && item.state === AudioState.UPLOADING) return s.local_music_uploading;
  if (item.isLocal && item.state === AudioState.FAILED) return s.local_music_upload_fail;
  return fileSizeText(item.fileSize);
}

/**
 * Draws one swipeable row per file. It has no subscription and is redrawn by LocalMusicView, which
 * is how the progress figure moves.
 */
function MusicList({ page, model }: { page: LocalMusicPageModel; model: PanoramaUploadMusicModel }) {
  // Holds the handle of each row by item key, so that one row can close the others. It is a ref
  // because changing it needs no redraw. React passes null when a row unmounts, so an entry may
  // stay behind with a null value.
  const rows = useRef(new Map<string, EditActionHandle | null>());
  const s = new S();
  // While an upload runs, pointer events are off for the whole list, so rows can be neither swiped
  // open for deletion nor retried by touch.
  const uploading = model.uiState === MusicManagementUIState.UPLOADING;
  const files = model.getFileList();
  // The bottom padding of 180 lets the last row scroll out from under the storage bar, 80 high,
  // and the add button that starts 87 above the edge.
  return (
    <ul
      data-testid="local-music-list"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '0 0 180px 0',
        pointerEvents: uploading ? 'none' : 'auto',
      }}
    >
      {files.map((item) => {
        // At most one of busy and failed is true for an item. Busy rows end in the percentage and
        // spinner, failed ones in a retry button, and the others in nothing.
        const busy = item.isLocal && item.state === AudioState.UPLOADING;
        const failed = item.isLocal && item.state === AudioState.FAILED;
        // The key is the item's own and not the file name, and the same key finds the row's handle
        // in the map. The action is 52 wide around a button of 40, which leaves 12 of space.
        return (
          <li
            key={item.key}
            data-testid="local-music-row"
            data-name={item.fileName}
            data-state={item.state}
            style={{ margin: '0 20px' }}
          >
            <EditAction
              ref={(h) => void rows.current.set(item.key, h)}
              actionWidth={52}
              onOpen={() => {
                // Opening a row closes the others, so one delete button shows at a time. The
                // optional call skips rows that have already gone.
                for (const [key, h] of rows.current) if (key !== item.key) h?.close();
              }}
              actions={[
                <button
                  key="delete"
                  type="button"
                  data-testid="local-music-delete"
                  aria-label={`${s.local_music_delete_text} ${item.fileName}`}
                  onClick={() => void page.deleteMusic(item)}
                  style={{
                    width: 40,
                    height: 72,
                    border: 'none',
                    background: FAILED,
                    borderRadius: 8,
                    padding: 0,
                  }}
                >
                  <AssetImage
                    path="res/images/intelligent/automation/ic_cell_delete.png"
                    width={20}
                    height={20}
                  />
                </button>,
              ]}
              child={
                <div
                  style={{
                    height: 72,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    background: '#FFFFFF',
                    borderBottom: '1px solid #EFEFEF',
                    padding: '0 12px',
                  }}
                >
                  <AssetImage path="res/images/icon_music.png" width={40} height={40} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div
                      data-testid="local-music-title"
                      style={{
                        color: TEXT,
                        fontSize: 16,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {nameWithoutExtension(item.fileName)}
                    </div>
                    <div
                      data-testid="local-music-subtitle"
                      style={{ color: failed ? '#C62828' : SUBTLE, fontSize: 13 }}
                    >
                      {subtitleOf(item, s)}
                    </div>
                  </div>
                  {busy ? (
                    <>
                      <span data-testid="local-music-progress" style={{ color: TEXT, fontSize: 13 }}>
                        {`${model.uploadingProgress}%`}
                      </span>
                      <span
                        role="progressbar"
                        aria-label={s.local_music_uploading}
                        aria-valuenow={model.uploadingProgress}
                        aria-valuemin={0}
                        aria-valuemax={100}
                        className="ov-spinner"
                        style={{
                          width: 22,
                          height: 22,
                          borderRadius: '50%',
                          border: `2px solid ${BRAND}`,
                          borderRightColor: 'transparent',
                          boxSizing: 'border-box',
                        }}
                      />
                    </>
                  ) : failed ? (
                    <button
                      type="button"
                      data-testid="local-music-retry"
                      onClick={() => page.retry(item)}
                      style={{
                        border: 'none',
                        background: '#C62828',
                        color: '#FFFFFF',
                        borderRadius: 12,
                        padding: '4px 12px',
                        fontSize: 13,
                        cursor: 'pointer',
                      }}
                    >
                      {s.common_retry}
                    </button>
                  ) : null}
                </div>
              }
            />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Fixed to the bottom of the page above the scrolling list. Its height of 80 includes the top
 * padding because of border-box, and the add button's offset and the list's bottom padding count
 * on that height.
 */
function StorageBar({ model }: { model: PanoramaUploadMusicModel }) {
  const s = new S();
  // A fraction that is turned into a percentage for the bar's width: 0.25 becomes 25%. The track
  // hides its overflow, so a ratio above 1 would still look like a full bar.
  const ratio = model.filesTotalSizeRatio();
  return (
    <div
      data-testid="local-music-storage"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 80,
        background: '#FFFFFF',
        padding: '16px 20px 0 20px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
        <span style={{ color: TEXT }}>{s.local_music_storage_space}</span>
        <span data-testid="local-music-memory" style={{ color: SUBTLE }}>
          {s.local_music_size_of_memory(model.filesTotalSizeMiB(), model.totalMemoryGiB())}
        </span>
      </div>
      <div style={{ marginTop: 12, height: 4, borderRadius: 2, background: '#E6E6E6', overflow: 'hidden' }}>
        <div
          data-testid="local-music-memory-bar"
          style={{ width: `${ratio * 100}%`, height: '100%', background: BRAND }}
        />
      </div>
    </div>
  );
}
