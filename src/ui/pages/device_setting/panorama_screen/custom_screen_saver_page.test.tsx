// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_GALLERY_FOLDER } from '../../../../../lab/bridge/lab_gallery';
import { LAB_OPERATION_DEVICE_IDS, LAB_OWNER_ID } from '../../../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../../../lab/cloud/routes/api_facade';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { renderWithRole } from '../../../../test_support/app_shell.fixture';
import { labSessionPerTest } from '../../../../test_support/dm_test_setup.fixture';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { settled } from '../../../../test_support/device_setting.fixture';
import { ScreenSaverModel } from '../../../../model/device_setting/screen_saver/screen_saver_model';
import type { ScriptedNativeHost } from '../../../../platform/native_channel';
import { answerGallery } from '../../../../platform/node/node_gallery';
import { JpegPictureCutter } from '../../../../platform/node/node_picture_cutter';
import { Platform } from '../../../../platform/platform';
import type { RecordingToast } from '../../../../platform/toast';
import { AppRoute } from '../../../../routes/app_route';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { ToastUtil } from '../../../../utils/toast_util';

// The album screen in the DOM over the lab cloud and the lab's gallery, opened as the display page opens it.

const ctx = labSessionPerTest();
const PANEL = LAB_OPERATION_DEVICE_IDS.panoramaScreen;
/**
 * The album is stored per panel and per user. This must match the key the model reads, or a seeded
 * album would look like one that was never stored.
 */
const KEY = `${PANEL}/${LAB_OWNER_ID}/screen_saver_pics`;

let nav: NavigatorState;
/**
 * The real functions are kept when the module loads, before beforeEach replaces them, so that
 * afterEach can put them back.
 */
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;

beforeAll(preloadLazyPages);

// Sets up the whole path from the gallery to the stored album without a browser or phone: the lab
// folder answers as the gallery, and a node implementation cuts the pictures.
beforeEach(() => {
  resetFacadeState(ctx.cloud);
  ScreenUtil.update({ width: 375, height: 812 });
  const native = Platform.native as ScriptedNativeHost;
  answerGallery(native, LAB_GALLERY_FOLDER);
  // Both the status check and the request answer "granted", so opening the picker never stops at a
  // permission prompt.
  for (const method of ['status', 'request']) native.on('kalder/permissions', method, () => 'granted');
  Platform.install({ pictureCutter: new JpegPictureCutter() });
  // jsdom keeps no blobs; the tiles only need an address.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});

// Unmounting comes first, while the stubbed URL functions are still in place, because tiles that
// go away may release their picture addresses. The real functions return only after that.
afterEach(async () => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  ToastUtil.reset();
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
  await settled();
});

/**
 * Undefined when nothing was stored under the key, and otherwise the raw JSON text.
 */
const stored = () => facadeState(ctx.cloud).storage.get(KEY);
/**
 * Finds the topmost screen as the last match in document order. Test ids ending in "-page" count,
 * as do the asset picker and the crop viewer, which lie above the album when open.
 */
const top = () => screen.getAllByTestId(/-page$|asset-picker|crop-viewer/).at(-1)!;

async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}

/** Opens the album of the panel, stored as `urls` (or never stored), and lets it load. */
async function openAlbum(urls: string[] | null): Promise<ScreenSaverModel> {
  // An empty array is truthy, so it is stored as "[]", while null leaves the key absent. The page
  // shows a different empty view for each of the two.
  if (urls) facadeState(ctx.cloud).storage.set(KEY, JSON.stringify(urls.map((url) => ({ url }))));
  // The album is loaded before the route is pushed, and the page then works on this same instance.
  // That is why a test can also act on the returned model directly.
  const album = new ScreenSaverModel(PANEL);
  await album.loadData();
  nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  renderWithRole(nav);
  await act(async () => {
    void NavigatorUtils.goCustomScreenSaverPage(nav, album);
    await settled();
  });
  return album;
}

/**
 * Uses queryAll, which gives an empty list where getAll would throw, so wait conditions can count
 * tiles at any moment.
 */
const tiles = () => within(top()).queryAllByTestId('screen-image-item');

describe('the album screen', () => {
  // Goes through one full edit: enter the mode, mark two pictures, delete them, and end up back
  // outside edit mode.
  it('marks pictures in edit mode and deletes them from the stored album', async () => {
    await openAlbum(['http://127.0.0.1/1.jpg', 'http://127.0.0.1/2.jpg', 'http://127.0.0.1/3.jpg']);
    // The text of a tile is its position counted from 1.
    expect(tiles().map((t) => t.textContent)).toEqual(['1', '2', '3']);
    expect(within(top()).getByTestId('key_floating_button')).toBeTruthy();
    await tap(within(top()).getByText('Edit'));
    expect(within(top()).queryByTestId('key_floating_button')).toBeNull();
    const del = within(top()).getByTestId('album-delete') as HTMLButtonElement;
    // With nothing marked the button is present but disabled, and its count reads 0.
    expect([del.textContent, del.disabled]).toEqual(['Delete images(0)', true]);
    const marks = within(top()).getAllByTestId('screen-image-edit');
    // Marks 0 and 2 are the first and third picture, so 2.jpg is the one that must remain.
    await tap(marks[0]!);
    await tap(marks[2]!);
    expect(del.textContent).toBe('Delete images(2)');
    await tap(del);
    await act(() => settled(() => tiles().length === 1));
    // The stored list is rewritten with the bare url of each picture that stays.
    expect(JSON.parse(stored()!)).toEqual([{ url: 'http://127.0.0.1/2.jpg' }]);
    // Seeing "Edit" again, and not "Done", shows that the deletion ended edit mode by itself.
    expect(within(top()).getByText('Edit')).toBeTruthy();
    expect(tiles().map((t) => t.dataset.url)).toEqual(['http://127.0.0.1/2.jpg']);
  });

  it.each([
    [
      'never stored',
      null,
      'Support uploading custom images to make a family exclusive photo album.',
      'Upload image',
    ],
    ['stored empty', [], 'Album is empty', 'Add Image'],
  ])(
    'an album %s shows its empty view, whose button opens the gallery',
    async (_what, urls, text, button) => {
      await openAlbum(urls);
      expect(within(top()).getByText(text)).toBeTruthy();
      expect(within(top()).queryByText('Edit')).toBeNull();
      await tap(within(top()).getByText(button));
      await act(() => settled(() => screen.queryAllByTestId('picker-tile').length > 0));
      expect(top().dataset.testid).toBe('asset-picker');
      // An album without pictures may take up to eight in one go.
      expect(screen.getByTestId('picker-hint').textContent).toBe('select 1-8 images');
    },
  );

  // Checks the size limit at its edge, then the count on the confirm button and the step from the
  // picker to the crop viewer.
  it('the gallery refuses a picture over 10 MiB and counts the chosen ones', async () => {
    await openAlbum([]);
    // The lab phone's large camera picture, listed beside the fixtures.
    const native = Platform.native as ScriptedNativeHost;
    // The gallery's own answer has to be read before the handler is replaced below, since the new
    // answer is built from it.
    const list = (await native.invokeMethod('kalder/picker', 'galleryImages')) as Record<string, unknown>[];
    // The added entry copies the first picture and differs in id, name and size. At 10 * 1048576 +
    // 1 = 10,485,761 bytes it is one byte over 10 MiB.
    native.on('kalder/picker', 'galleryImages', () => [
      ...list,
      { ...list[0], id: 'big.jpg', name: 'big.jpg', size: 10 * 1048576 + 1 },
    ]);
    await tap(within(top()).getByText('Add Image'));
    await act(() => settled(() => screen.queryAllByTestId('picker-tile').length === 4));
    const select = (name: string) => screen.getByRole('checkbox', { name });
    await tap(select('big.jpg'));
    expect((Platform.toast as RecordingToast).shown.map((t) => t.text)).toEqual([
      'Please select a image within 10M',
    ]);
    // The refused picture stays unchecked, and the confirm button shows no count.
    expect(select('big.jpg').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('picker-confirm').textContent).toBe('Next');
    await tap(select('harbour_wide.jpg'));
    await tap(select('tower_tall.jpg'));
    expect(screen.getByTestId('picker-confirm').textContent).toBe('Next(2)');
    await tap(screen.getByTestId('picker-confirm'));
    expect(top().dataset.testid).toBe('crop-viewer');
    expect(screen.getAllByTestId('crop-thumbnail')).toHaveLength(2);
  });

  // Edit and Back are both held up by the same dialog as long as one picture is still on its way.
  it('asks the user to wait instead of entering edit mode or leaving while a picture uploads', async () => {
    // The delay keeps the upload running while the controls are tapped; an upload that finished at
    // once would leave nothing to wait for.
    facadeState(ctx.cloud).uploadDelayMs = 400;
    const album = await openAlbum(['http://127.0.0.1/1.jpg']);
    // Hands the bytes straight to the album and skips picker and cropping. The new picture goes
    // behind the stored one.
    await act(async () => album.addImageByteList([new Uint8Array([1, 2, 3])]));
    expect(tiles().map((t) => t.dataset.status)).toEqual(['uploaded', 'uploading']);
    const page = screen.getByTestId('custom-screen-saver-page');
    for (const control of [
      within(page).getByText('Edit'),
      within(page).getAllByRole('button', { name: 'Back' })[0]!,
    ]) {
      await tap(control);
      expect(screen.getByText('Image uploading, please wait for the upload to complete')).toBeTruthy();
      await tap(screen.getByText('Got it'));
      // The dialog must be gone before the loop goes round, or the second pass could find the
      // first pass's dialog and succeed without a new one.
      await act(() =>
        vi.waitFor(() =>
          expect(screen.queryByText('Image uploading, please wait for the upload to complete')).toBeNull(),
        ),
      );
    }
    expect(within(page).getByText('Edit')).toBeTruthy();
    expect(within(page).queryByTestId('album-delete')).toBeNull();
    expect(nav.currentRoute.name).toBe('/customScreenSaverPage');
    // Waits for the upload to end before the model is disposed, so that no upload outlives the
    // test.
    await act(() => settled(() => tiles()[1]?.dataset.status === 'uploaded'));
    album.dispose();
  });
});
