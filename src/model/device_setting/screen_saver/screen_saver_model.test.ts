/*
 * Runs the album model and the album screen's model against a lab cloud started for the run, and
 * checks what the user is shown, what the lab has stored and which requests were sent. Each test
 * starts from a fresh lab state and an empty request log. Most build an album from a stored
 * record, act on it, wait for the requests to finish, then compare the album shown with the
 * record. Upload tests fake the interval timer, so that the check which writes the album after the
 * uploads runs when the test says so. Failure counters and held answers in the lab produce the
 * refusals and the overlapping writes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_MEMBER_ID, LAB_OPERATION_DEVICE_IDS, LAB_OWNER_ID } from '../../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../../lab/cloud/routes/api_facade';
import { startLabCloud, type LabCloud } from '../../../../lab/cloud/server';
import { Api } from '../../../global/http/api';
import { connectToLabCloud, disconnectFromLabCloud } from '../../../global/http/lab_cloud_client';
import { ToastUtil } from '../../../utils/toast_util';
import { settled } from '../../../test_support/device_setting.fixture';
import { CustomScreenSaverPageModel, type AlbumPageScreen } from './custom_screen_saver_page_model';
import { ScreenImageItemStatus, ScreenSaverModel } from './screen_saver_model';

const PANEL = LAB_OPERATION_DEVICE_IDS.panoramaScreen;
/**
 * The lab keeps one record per device, user and code, so this key reaches the owner's album only.
 * A member's album would sit under another key and never show up in `stored()`.
 */
const KEY = `${PANEL}/${LAB_OWNER_ID}/screen_saver_pics`;
/**
 * A fixed clock handed to the model makes the uploaded file names predictable, as they are built
 * from this number and the picture's place in the batch.
 */
const NOW = 1_700_000_000_000;

let cloud: LabCloud;

beforeAll(async () => {
  cloud = await startLabCloud();
});
afterAll(() => cloud.close());

// The log is cleared last, so requests made while connecting or resetting can't count towards what
// a test asserts about its own calls.
beforeEach(async () => {
  await connectToLabCloud(cloud);
  resetFacadeState(cloud);
  cloud.clearLog();
});
// Real timers come back before the awaited release, which might otherwise wait on a faked one.
// Answers still held are let go while the connection exists, and only then is the client reset and
// disconnected.
afterEach(async () => {
  vi.useRealTimers();
  await cloud.answers.release();
  Api.reset();
  ToastUtil.reset();
  disconnectFromLabCloud();
});

/**
 * Looked up at each use rather than kept in a constant, so a test reads the state as it is after
 * the reset.
 */
const lab = () => facadeState(cloud);
const stored = () => lab().storage.get(KEY);
/**
 * A record that was never stored reads as an empty list here, just like a stored `[]`. Use
 * `stored()` where the difference matters.
 */
const storedUrls = () => (JSON.parse(stored() ?? '[]') as { url: string }[]).map((e) => e.url);
const calls = (path: string) => cloud.log.filter((e) => e.path.endsWith(path));
/**
 * Different values of `n` give different bytes: byte i is i times n, cut to eight bits. For n = 5
 * the last byte is 63 * 5 = 315, which becomes 59.
 */
const picture = (n: number) => Uint8Array.from({ length: 64 }, (_, i) => (i * n) & 0xff);

/**
 * Every dialog, toast and pop goes into the one `shown` list, so a test can assert their order as
 * well as their presence. The defaults let an action through: the role may change settings and
 * photo access is granted. The picker acts as if the user had left without choosing.
 */
function recordingScreen(): AlbumPageScreen & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showLoading: () => shown.push('loading'),
    dismissLoading: () => shown.push('dismissed'),
    showUploadingDialog: () => shown.push('wait'),
    pop: () => shown.push('pop'),
    checkPhotoPermission: () => Promise.resolve(true),
    pickPictures: () => Promise.resolve(null),
    // The lab session's user leads the project.
    memberType: () => 1,
    showToast: (text) => shown.push(text),
  };
}

/** An album loaded from the stored record `urls`. */
async function albumOf(urls: string[]): Promise<ScreenSaverModel> {
  // The record has to be in place before `loadData`, as the album takes its pictures from there.
  // Passing an empty list still stores a record, so such an album counts as configured.
  lab().storage.set(KEY, JSON.stringify(urls.map((url) => ({ url }))));
  const album = new ScreenSaverModel(PANEL, undefined, () => NOW);
  await album.loadData();
  return album;
}

/** Runs the upload check's ticks until it has stopped and its write has reached the lab. */
async function finishUploads(album: ScreenSaverModel): Promise<void> {
  // This needs a faked `setInterval`. A picture leaves the uploading state before the album is
  // written, so waiting for the statuses alone would be too early. The extra second lets the
  // upload check notice that nothing is left and stop, and the final wait gives its write time to
  // reach the lab.
  await vi.waitFor(
    () => expect(album.albumItems.some((p) => p.status === ScreenImageItemStatus.uploading)).toBe(false),
    { timeout: 4000 },
  );
  await vi.advanceTimersByTimeAsync(1000);
  expect(album.uploadCheckTimer).toBeNull();
  await settled();
}

describe('loading the album', () => {
  it('reads the stored pictures in order, skipping entries without an address, one notice per entry', async () => {
    lab().storage.set(
      KEY,
      JSON.stringify([{ url: 'http://127.0.0.1/a.jpg' }, { url: '' }, {}, { url: 'http://127.0.0.1/b.jpg' }]),
    );
    // No clock is passed here, since nothing is uploaded and no file name depends on it.
    const album = new ScreenSaverModel(PANEL);
    let notices = 0;
    album.addListener(() => notices++);
    const done = vi.fn();
    expect(await album.loadData({ successCallBack: done })).toBe('completed');
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual([
      'http://127.0.0.1/a.jpg',
      'http://127.0.0.1/b.jpg',
    ]);
    expect(album.albumItems.every((p) => p.status === ScreenImageItemStatus.uploaded)).toBe(true);
    // The record has four entries but only two become pictures, so the five notices can't be one
    // per picture shown. The exact number is pinned: gathering the notices into one would fail
    // here.
    expect(notices).toBe(5);
    expect(done).toHaveBeenCalledOnce();
    expect(calls('/b/common/r/queryStorage')[0]?.body).toEqual({
      deviceId: PANEL,
      userId: '10001',
      code: 'screen_saver_pics',
    });
  });

  // Both records show the same empty album, and only `hasStoredAlbum` tells them apart. A user who
  // deleted every picture has `[]` stored and must not be sent back to the first-use view.
  it.each([
    ['an empty list', '[]', true],
    ['nothing', null, false],
  ])(
    'a record holding %s shows the empty album; first-use only when never stored',
    async (_what, value, hasStored) => {
      if (value !== null) lab().storage.set(KEY, value);
      const album = new ScreenSaverModel(PANEL);
      await album.loadData();
      expect(album.albumItems).toEqual([]);
      expect(album.hasStoredAlbum).toBe(hasStored);
      expect(album.showFirstConfigView()).toBe(!hasStored);
    },
  );

  it('a storage answer that is not successful keeps the album and runs the failure callback', async () => {
    // The album is loaded as the owner first, so there is something to lose when the second load
    // is refused. The same model is then queried under the other user's session.
    const album = await albumOf(['http://127.0.0.1/a.jpg']);
    // Another user, not a member of the screen's project: the cloud refuses the query.
    await connectToLabCloud(cloud, { userId: '10099' });
    const failed = vi.fn();
    const done = vi.fn();
    // A pull-down's header ends failed.
    expect(await album.loadData({ successCallBack: done, failedCallBack: failed })).toBe('failed');
    expect(failed).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual(['http://127.0.0.1/a.jpg']);
    expect(album.hasStoredAlbum).toBe(true);
  });

  it('keeps one user’s album apart from another’s, whatever user id the body names', async () => {
    await albumOf(['http://127.0.0.1/owner.jpg']);
    await connectToLabCloud(cloud, { userId: LAB_MEMBER_ID });
    // The member's query succeeds and finds no record, unlike the outsider's in the previous test,
    // which fails. The album is therefore empty and counts as never stored.
    const other = new ScreenSaverModel(PANEL);
    await other.loadData();
    expect(other.albumItems).toEqual([]);
    expect(other.hasStoredAlbum).toBe(false);
  });
});

describe('the pick limits', () => {
  // The maximum is the smaller of 8 and the room left up to 24: 16 pictures leave 8, 17 leave 7,
  // 23 leave 1. The button is hidden at both ends for different reasons: at 24 there is no room,
  // while at 0 a pick would still offer 8.
  it.each([
    [0, 8, false],
    [1, 8, true],
    [16, 8, true],
    [17, 7, true],
    [23, 1, true],
    [24, 0, false],
  ])('with %i pictures a pick offers %i; the add button shows: %s', async (count, maximum, button) => {
    const album = await albumOf(Array.from({ length: count }, (_, i) => `http://127.0.0.1/${i}.jpg`));
    expect(album.pickMaximum()).toBe(maximum);
    expect(album.showAddPicFloatButton()).toBe(button);
  });
});

describe('uploading', () => {
  beforeEach(() => {
    // Only the interval is faked. `setTimeout` stays real, so code that waits on it during an
    // upload goes on without the test having to advance it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('uploads each picture under its own name and writes the album once, when all are done', async () => {
    const album = await albumOf(['http://127.0.0.1/old.jpg']);
    cloud.clearLog();
    album.addImageByteList([picture(1), picture(2)]);
    expect(album.albumItems.map((p) => p.status)).toEqual(['uploaded', 'uploading', 'uploading']);
    await finishUploads(album);
    // The names are sorted because the two uploads may reach the lab in either order. Each is the
    // clock's value with the picture's place in the batch appended, so two pictures added in the
    // same millisecond don't overwrite each other.
    expect(
      lab()
        .uploads.map((u) => u.fileName)
        .sort(),
    ).toEqual([`screen/${PANEL}/${NOW}0.jpeg`, `screen/${PANEL}/${NOW}1.jpeg`]);
    expect(calls('/b/common/w/storage')).toHaveLength(1);
    const [first, second] = [album.albumItems[1]!, album.albumItems[2]!];
    // The record follows the order of the album, whichever upload finished first.
    expect(storedUrls()).toEqual(['http://127.0.0.1/old.jpg', first.uploadedUrl, second.uploadedUrl]);
    expect(first.uploadedUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/lab\/pictures\/\d+\.jpg$/);
    expect(album.isUploading).toBe(false);
  });

  it("a plain member's picture is refused by the cloud and stays out of the album", async () => {
    await connectToLabCloud(cloud, { userId: LAB_MEMBER_ID });
    const album = new ScreenSaverModel(PANEL, undefined, () => NOW);
    await album.loadData();
    // The album model doesn't look at the role itself, which is why a request goes out here; the
    // role check sits in the screen's model. One request also shows that a refused picture isn't
    // sent again by itself.
    album.addImageByteList([picture(4)]);
    await vi.waitFor(() => expect(album.albumItems[0]!.status).toBe(ScreenImageItemStatus.uploadFailed), {
      timeout: 4000,
    });
    expect([lab().uploads, calls('/b/common/w/uploadPic').length]).toEqual([[], 1]);
  });

  it('holds the progress below 100 until the upload is done', async () => {
    lab().uploadDelayMs = 50;
    const album = await albumOf([]);
    const seen: number[] = [];
    album.addImageByteList([new Uint8Array(200_000)]);
    const item = album.albumItems[0]!;
    item.addListener(() => seen.push(item.progress));
    await settled(() => item.status === ScreenImageItemStatus.uploaded);
    await vi.waitFor(() => expect(item.status).toBe(ScreenImageItemStatus.uploaded), { timeout: 3000 });
    expect(seen.length).toBeGreaterThan(0);
    // The highest value any notice carried is 99, the one on completion included. Whether an
    // upload is done must therefore be read from the status, not from the progress.
    expect(Math.max(...seen)).toBe(99);
    expect(album.isUploading).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(album.isUploading).toBe(false);
  });

  it('leaves a failed picture out of the album, and a retry adds it', async () => {
    lab().uploadFailures = 1;
    const album = await albumOf([]);
    album.addImageByteList([picture(3)]);
    await finishUploads(album);
    expect(album.albumItems[0]!.status).toBe(ScreenImageItemStatus.uploadFailed);
    // The record was `[]` before the upload too, so this shows that the failed picture wasn't
    // added, not that a write took place.
    expect(stored()).toBe('[]');
    album.reUploadActionAtIndex(0);
    await finishUploads(album);
    expect(album.albumItems[0]!.status).toBe(ScreenImageItemStatus.uploaded);
    expect(storedUrls()).toEqual([album.albumItems[0]!.uploadedUrl]);
  });

  it('a reload during the uploads keeps the pictures still uploading or failed', async () => {
    lab().uploadFailures = 1;
    // The delay keeps both uploads unfinished when the reload's answer arrives.
    lab().uploadDelayMs = 300;
    const album = await albumOf(['http://127.0.0.1/a.jpg']);
    album.addImageByteList([picture(4), picture(5)]);
    await album.loadData();
    // A picture still uploading has no `imageUrl`, so the expression falls back to its status.
    expect(album.albumItems.map((p) => p.imageUrl ?? p.status)).toEqual([
      'http://127.0.0.1/a.jpg',
      'uploading',
      'uploading',
    ]);
    await finishUploads(album);
    await album.loadData();
    // Which of the two uploads meets the single failure isn't fixed, hence the sort.
    // `uploadFailed` comes before `uploaded` because a capital F sorts before a small e. The
    // length of 3 then shows that the stored picture isn't listed a second time after the reload.
    expect(album.albumItems.map((p) => p.status).sort()).toEqual(['uploadFailed', 'uploaded', 'uploaded']);
    expect(album.albumItems).toHaveLength(3);
  });
});

describe('deleting and reordering', () => {
  const urls = ['http://127.0.0.1/1.jpg', 'http://127.0.0.1/2.jpg', 'http://127.0.0.1/3.jpg'];

  it('writes the kept album first, then deletes the files', async () => {
    const album = await albumOf(urls);
    const screen = recordingScreen();
    expect(await album.deletePic([0, 2], screen)).toBe(true);
    // The order matters: were the files deleted first and the write then refused, the stored album
    // would point at pictures that no longer exist.
    expect(
      cloud.log.filter((e) => e.path.includes('/b/common/w/')).map((e) => e.path.split('/').pop()),
    ).toEqual(['storage', 'deletePics']);
    expect(calls('/deletePics')[0]?.body).toEqual({
      filePath: ['http://127.0.0.1/1.jpg', 'http://127.0.0.1/3.jpg'],
    });
    expect(storedUrls()).toEqual(['http://127.0.0.1/2.jpg']);
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual(['http://127.0.0.1/2.jpg']);
    expect(screen.shown).toEqual(['loading', 'dismissed']);
  });

  it('a refused album write keeps the album and deletes no file', async () => {
    const album = await albumOf(urls);
    lab().storageWriteFailures = 1;
    const screen = recordingScreen();
    // False means the album write failed. The loading state is still ended, and no text is shown
    // because this call passes no failure callback.
    expect(await album.deletePic([1], screen)).toBe(false);
    expect(calls('/deletePics')).toEqual([]);
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual(urls);
    expect(storedUrls()).toEqual(urls);
    expect(screen.shown).toEqual(['loading', 'dismissed']);
  });

  it('a failed file delete after a good write keeps the new album', async () => {
    const album = await albumOf(urls);
    lab().deleteFailures = 1;
    const screen = recordingScreen();
    // The result speaks for the album write alone. Once that is accepted, the picture stays out of
    // the album even if its file couldn't be removed.
    expect(await album.deletePic([0], screen)).toBe(true);
    expect(calls('/deletePics')).toHaveLength(1);
    expect(storedUrls()).toEqual(urls.slice(1));
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual(urls.slice(1));
    expect(screen.shown).toEqual(['loading', 'dismissed']);
  });

  it('deletes a failed picture without sending an address for it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    lab().uploadFailures = 1;
    const album = await albumOf(urls.slice(0, 1));
    album.addImageByteList([picture(6)]);
    await finishUploads(album);
    // Clearing the log here leaves only the deletion's own requests to look at. The picture at
    // index 1 never got an address, so there is no file to name and no delete request is sent.
    cloud.clearLog();
    await album.deletePic([1], recordingScreen());
    expect(calls('/deletePics')).toEqual([]);
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual(urls.slice(0, 1));
  });

  // The target is a gap counted before the picture is taken out, so 3 means behind the last of
  // three pictures. Moving 0 to 3 lifts out "1" and gives [2, 3, 1]. A target beyond the end, such
  // as 9, also lands at the end.
  it.each([
    [0, 3, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [0, 9, [2, 3, 1]],
  ])('moving %i to %i gives %j and stores it', async (from, to, order) => {
    const album = await albumOf(urls);
    expect(await album.reorder(from, to)).toBe(true);
    const expected = order.map((n) => `http://127.0.0.1/${n}.jpg`);
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual(expected);
    expect(storedUrls()).toEqual(expected);
  });

  it('a reorder sent just before a delete never brings the deleted picture back', async () => {
    const album = await albumOf(urls);
    const reordered = album.reorder(0, 3);
    // None of the three calls is awaited before the next. Index 0 refers to the album as shown at
    // this moment, [2, 3, 1], so the picture to delete is "2", and it stays "2" although the later
    // move shifts its position.
    const deleted = album.deletePic([0], recordingScreen());
    const later = album.reorder(0, 2);
    await Promise.all([reordered, deleted, later]);
    // The later move acts on the album as shown ([2, 3, 1] gives [3, 2, 1]); the delete then takes "2" out.
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual([
      'http://127.0.0.1/3.jpg',
      'http://127.0.0.1/1.jpg',
    ]);
    expect(storedUrls()).toEqual(['http://127.0.0.1/3.jpg', 'http://127.0.0.1/1.jpg']);
  });
});

describe('a reorder the cloud refuses', () => {
  const n = (...order: number[]) => order.map((i) => `http://127.0.0.1/${i}.jpg`);
  // `address` is compared here because pictures loaded from the record and pictures just uploaded
  // both have one.
  const shownUrls = (album: ScreenSaverModel) => album.albumItems.map((p) => p.address);
  const storageWrites = () => calls('/b/common/w/storage');

  it('is said, the album goes back to the order the lab holds, and the next opening shows that order', async () => {
    const album = await albumOf(n(1, 2, 3));
    const screen = recordingScreen();
    const page = new CustomScreenSaverPageModel(album, screen);
    lab().storageWriteFailures = 1;
    page.reorder(0, 3);
    // The new order is shown at once, before the cloud has answered; the refusal later takes it
    // back.
    expect(shownUrls(album)).toEqual(n(2, 3, 1));
    await settled(() => screen.shown.length > 0);
    expect(screen.shown).toEqual(['storage busy']);
    expect([shownUrls(album), storedUrls()]).toEqual([n(1, 2, 3), n(1, 2, 3)]);
    // The next drop is stored as it is shown.
    page.reorder(2, 0);
    // The refused write is in the log as well, so the second entry is the new drop's. The further
    // wait lets its answer arrive.
    await settled(() => storageWrites().length === 2);
    await settled();
    expect([shownUrls(album), storedUrls(), screen.shown]).toEqual([
      n(3, 1, 2),
      n(3, 1, 2),
      ['storage busy'],
    ]);
    const reopened = new ScreenSaverModel(PANEL);
    await reopened.loadData();
    expect(shownUrls(reopened)).toEqual(n(3, 1, 2));
  });

  it("a plain member's drop the cloud refuses says the role's text", async () => {
    const album = await albumOf(n(1, 2, 3));
    // The session changes only after the album has loaded, while the recording screen still
    // reports a role that may change settings. The drop therefore passes the local check and it is
    // the cloud that refuses it.
    await connectToLabCloud(cloud, { userId: LAB_MEMBER_ID });
    // The screen let the drop through (its member type was read before the role changed).
    const screen = recordingScreen();
    new CustomScreenSaverPageModel(album, screen).reorder(1, 0);
    await settled(() => screen.shown.length > 0);
    expect([screen.shown, shownUrls(album), storedUrls()]).toEqual([
      ['Only the project admin can perform this operation'],
      n(1, 2, 3),
      n(1, 2, 3),
    ]);
  });

  it('undoes the drops made while its write was on the way, and sends none of them', async () => {
    const album = await albumOf(n(1, 2, 3));
    const held = cloud.answers.hold({ paths: /\/b\/common\/w\/storage$/ });
    const refused: unknown[] = [];
    const first = album.reorder(0, 3, (e) => refused.push(e));
    await settled(() => held.waiting === 1);
    // The second drop starts from the order on screen: [2, 3, 1] becomes [3, 1, 2]. It was built
    // on a move the cloud then refuses, so it is undone too. Both calls return false, yet the
    // failure is reported once and only one write was sent.
    const second = album.reorder(0, 3, (e) => refused.push(e));
    expect(shownUrls(album)).toEqual(n(3, 1, 2));
    lab().storageWriteFailures = 1;
    await held.release();
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect([refused.length, storageWrites().length]).toEqual([1, 1]);
    expect([shownUrls(album), storedUrls()]).toEqual([n(1, 2, 3), n(1, 2, 3)]);
  });

  it('keeps a deletion sent after it, and one the cloud took before it', async () => {
    const album = await albumOf(n(1, 2, 3, 4));
    expect(await album.deletePic([3], recordingScreen())).toBe(true);
    const held = cloud.answers.hold({ paths: /\/b\/common\/w\/storage$/ });
    // The screen goes from [1, 2, 3] to [2, 3, 1], with "4" already deleted in the cloud. When the
    // move is refused, the order returns to [1, 2, 3] without "4", and the waiting deletion still
    // goes through and takes out "3". Unlike a later drop, a deletion names its picture and
    // doesn't depend on the refused order.
    const moved = album.reorder(0, 3);
    await settled(() => held.waiting === 1);
    held.stop();
    // "3", second as shown ([2, 3, 1]).
    const deleted = album.deletePic([1], recordingScreen());
    lab().storageWriteFailures = 1;
    await held.release();
    expect(await Promise.all([moved, deleted])).toEqual([false, true]);
    expect([shownUrls(album), storedUrls()]).toEqual([n(1, 2), n(1, 2)]);
  });

  it('keeps a picture uploaded while its write was on the way, and the album write after the upload stores it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const album = await albumOf(n(1, 2, 3));
    const held = cloud.answers.hold({ paths: /\/b\/common\/w\/storage$/ });
    const moved = album.reorder(0, 3);
    await settled(() => held.waiting === 1);
    held.stop();
    album.addImageByteList([picture(5)]);
    // New pictures are appended, so index 3 is the one just added to the three. Undoing the move
    // must restore the order of the older ones without dropping it.
    await vi.waitFor(() => expect(album.albumItems[3]!.status).toBe(ScreenImageItemStatus.uploaded), {
      timeout: 4000,
    });
    // The upload check's tick queues the album's write behind the reorder's.
    await vi.advanceTimersByTimeAsync(1000);
    lab().storageWriteFailures = 1;
    await held.release();
    expect(await moved).toBe(false);
    await settled(() => storageWrites().length === 2);
    await settled();
    const added = album.albumItems[3]!.uploadedUrl;
    expect([shownUrls(album), storedUrls()]).toEqual([
      [...n(1, 2, 3), added],
      [...n(1, 2, 3), added],
    ]);
  });
});

describe('an album write the cloud refuses after an upload', () => {
  const OLD = 'http://127.0.0.1/old.jpg';
  const statuses = (album: ScreenSaverModel) => album.albumItems.map((p) => p.status);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  /** The album [OLD] with the screen open, one picture uploaded and the album write adding it refused. */
  async function refusedAddition() {
    const album = await albumOf([OLD]);
    const screen = recordingScreen();
    const page = new CustomScreenSaverPageModel(album, screen);
    // Opening the screen subscribes to the refusals; without this nothing would be said. It also
    // starts the delayed reload on a real timer, so the tests dispose of the page to stop both.
    page.initState();
    lab().storageWriteFailures = 1;
    album.addImageByteList([picture(1)]);
    await finishUploads(album);
    const file = lab().uploads[0]!.path;
    return { album, screen, page, file };
  }

  it('is said, the picture shows failed with its file kept, and a reload keeps it failed', async () => {
    const { album, screen, page, file } = await refusedAddition();
    expect([screen.shown, statuses(album), storedUrls()]).toEqual([
      ['storage busy'],
      ['uploaded', 'uploadFailed'],
      [OLD],
    ]);
    // The file stays in the store although the album doesn't list it, which lets a retry get by
    // without uploading the picture again.
    expect(lab().pictures.has(file)).toBe(true);
    await album.loadData();
    expect(statuses(album)).toEqual(['uploaded', 'uploadFailed']);
    page.dispose();
  });

  it('a next start shows the album the cloud holds, without the picture whose write it refused', async () => {
    const { page } = await refusedAddition();
    page.dispose();
    // A new model stands for a restart. The failed state lives only in the model's memory, so the
    // picture is gone from the album although its upload had succeeded.
    const restarted = new ScreenSaverModel(PANEL);
    await restarted.loadData();
    expect([restarted.albumItems.map((p) => [p.address, p.status]), storedUrls()]).toEqual([
      [[OLD, ScreenImageItemStatus.uploaded]],
      [OLD],
    ]);
  });

  it('a retry sends the album write again, not the picture, and the cloud then holds it', async () => {
    const { album, page, file } = await refusedAddition();
    page.retry(1);
    await finishUploads(album);
    // The single upload request is the first one's, as the log hasn't been cleared since. The
    // retry only had to write the album, unlike a retry of a picture that never reached the cloud.
    expect([statuses(album), storedUrls(), calls('/b/common/w/uploadPic').length]).toEqual([
      ['uploaded', 'uploaded'],
      [OLD, file],
      1,
    ]);
    const reopened = new ScreenSaverModel(PANEL);
    await reopened.loadData();
    expect(reopened.albumItems.map((p) => p.address)).toEqual([OLD, file]);
    page.dispose();
  });

  it('marks only the pictures it was to add: one an earlier write stored stays uploaded', async () => {
    const album = await albumOf([OLD]);
    album.addImageByteList([picture(4)]);
    await finishUploads(album);
    lab().storageWriteFailures = 1;
    album.addImageByteList([picture(5)]);
    await finishUploads(album);
    // The first picture was stored by an accepted write, so the later refusal must not turn it to
    // failed. Only the picture that the refused write would have added changes.
    expect([statuses(album), storedUrls()]).toEqual([
      ['uploaded', 'uploaded', 'uploadFailed'],
      [OLD, lab().uploads[0]!.path],
    ]);
  });

  it('a drop while it shows failed stores the album without it, as the screen shows', async () => {
    const { album, page } = await refusedAddition();
    // The failed picture moves to the front on screen, but the write leaves it out. The stored
    // list stays [OLD] and the call still succeeds.
    expect(await album.reorder(1, 0)).toBe(true);
    expect([statuses(album), storedUrls()]).toEqual([['uploadFailed', 'uploaded'], [OLD]]);
    page.dispose();
  });

  it('deleting the picture removes its file from the store', async () => {
    const { album, page, file } = await refusedAddition();
    // Here the failed picture does have a file in the cloud, so deleting it has to send that
    // address, unlike one whose upload failed.
    expect(await album.deletePic([1], recordingScreen())).toBe(true);
    expect([lab().pictures.has(file), storedUrls(), album.albumItems.map((p) => p.address)]).toEqual([
      false,
      [OLD],
      [OLD],
    ]);
    page.dispose();
  });

  it('with the screen closed first, nothing is said and the next opening shows the picture failed', async () => {
    const album = await albumOf([OLD]);
    const screen = recordingScreen();
    const page = new CustomScreenSaverPageModel(album, screen);
    page.initState();
    album.addImageByteList([picture(2)]);
    page.dispose();
    lab().storageWriteFailures = 1;
    await finishUploads(album);
    const next = new CustomScreenSaverPageModel(album, screen);
    next.initState();
    // The first query is the album's initial load, the second the reopened screen's delayed
    // reload. The first screen's own reload never ran, because closing it cleared the timer. The
    // empty `shown` list also proves that a refusal isn't repeated to a screen that opens later.
    await settled(() => calls('/queryStorage').length === 2);
    await settled();
    expect([screen.shown, statuses(album), storedUrls()]).toEqual([[], ['uploaded', 'uploadFailed'], [OLD]]);
    next.dispose();
  });

  it('a reload before the album write keeps the uploaded picture, and the write stores it', async () => {
    const album = await albumOf([OLD]);
    album.addImageByteList([picture(3)]);
    await vi.waitFor(() => expect(statuses(album)).toEqual(['uploaded', 'uploaded']), { timeout: 4000 });
    // At this point the picture is uploaded but the record doesn't list it yet. A reload that
    // simply took over the record would lose it before the write.
    await album.loadData();
    expect(statuses(album)).toEqual(['uploaded', 'uploaded']);
    await finishUploads(album);
    expect(storedUrls()).toEqual([OLD, lab().uploads[0]!.path]);
  });

  it('a reload that lists the failed picture (the cloud took the write after all) shows it uploaded, once', async () => {
    const { album, page, file } = await refusedAddition();
    // The record is set by hand to what the cloud would hold had it taken the write. The reload
    // must recognise the failed picture by its address rather than add a second one.
    lab().storage.set(KEY, JSON.stringify([{ url: OLD }, { url: file }]));
    await album.loadData();
    expect([statuses(album), album.albumItems.map((p) => p.address)]).toEqual([
      ['uploaded', 'uploaded'],
      [OLD, file],
    ]);
    page.dispose();
  });
});

describe('the album screen’s state', () => {
  it('keeps the marks on the same pictures through a drag', async () => {
    const album = await albumOf(urls3());
    const page = new CustomScreenSaverPageModel(album, recordingScreen());
    page.toggleEditing();
    page.toggleSelected(album.albumItems[0]!);
    page.reorder(0, 3);
    await settled();
    // Moving 0 to 3 puts the marked picture last, at index 2, so the deletion removes "1" and not
    // whatever now stands at index 0.
    expect(page.selectedIndexes).toEqual([2]);
    page.deleteSelected();
    await settled(() => album.albumItems.length === 2);
    expect(album.albumItems.map((p) => p.imageUrl)).toEqual([
      'http://127.0.0.1/2.jpg',
      'http://127.0.0.1/3.jpg',
    ]);
    expect(page.isEditing).toBe(false);
    expect(page.selectedIndexes).toEqual([]);
  });

  it('tells a plain member that a drag, a deletion or a retry is not theirs, and changes nothing', async () => {
    const album = await albumOf(urls3());
    // The spread shares the same `shown` list, so only the role differs from the usual recording
    // screen.
    const screen = { ...recordingScreen(), memberType: () => 3 };
    const page = new CustomScreenSaverPageModel(album, screen);
    cloud.clearLog();
    page.reorder(0, 3);
    page.toggleEditing();
    // A mark is needed for the third message: with nothing marked, the deletion returns before the
    // role is checked and says nothing. Entering edit mode and marking aren't restricted, as they
    // change nothing in the cloud.
    page.toggleSelected(album.albumItems[0]!);
    page.deleteSelected();
    page.retry(0);
    await settled();
    expect(screen.shown).toEqual([
      'Only the project admin can perform this operation',
      'Only the project admin can perform this operation',
      'Only the project admin can perform this operation',
    ]);
    expect([album.albumItems.map((p) => p.imageUrl), storedUrls(), cloud.log]).toEqual([
      urls3(),
      urls3(),
      [],
    ]);
  });

  it('keeps the marks through a reload that lists the same pictures', async () => {
    const album = await albumOf(urls3());
    const page = new CustomScreenSaverPageModel(album, recordingScreen());
    page.toggleEditing();
    page.toggleSelected(album.albumItems[1]!);
    await album.loadData();
    // Marks are held by object, so this passes only if the reload keeps the existing item for an
    // address it already has.
    expect(page.selectedIndexes).toEqual([1]);
  });

  it('asks to wait instead of entering or leaving edit mode, or leaving, while pictures upload', async () => {
    lab().uploadDelayMs = 200;
    const album = await albumOf(urls3());
    const screen = recordingScreen();
    const page = new CustomScreenSaverPageModel(album, screen);
    page.toggleEditing();
    expect(page.isEditing).toBe(true);
    album.addImageByteList([picture(7)]);
    page.toggleEditing();
    page.goBack();
    expect(page.isEditing).toBe(true);
    // One wait comes from the edit button and one from going back. There is no `pop`, so the
    // screen stayed open.
    expect(screen.shown).toEqual(['wait', 'wait']);
    await settled(() => album.albumItems[3]!.status === ScreenImageItemStatus.uploaded);
    await vi.waitFor(() => expect(album.albumItems[3]!.status).toBe(ScreenImageItemStatus.uploaded));
    album.dispose();
  });

  it('reloads the album 200 ms after the screen opens, and only then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const album = new ScreenSaverModel(PANEL);
    const page = new CustomScreenSaverPageModel(album, recordingScreen());
    page.initState();
    await vi.advanceTimersByTimeAsync(199);
    expect(calls('/queryStorage')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before waiting, because the request now under way needs real time to
    // reach the lab.
    vi.useRealTimers();
    await settled(() => calls('/queryStorage').length > 0);
    expect(calls('/queryStorage')).toHaveLength(1);
    page.dispose();
  });

  it('offers a pick only up to the album’s room and adds what the viewer hands back', async () => {
    const album = await albumOf(Array.from({ length: 23 }, (_, i) => `http://127.0.0.1/${i}.jpg`));
    const asked: number[] = [];
    const page = new CustomScreenSaverPageModel(album, {
      ...recordingScreen(),
      pickPictures: (maximum) => {
        asked.push(maximum);
        return Promise.resolve([picture(8), picture(9)]);
      },
    });
    lab().uploadDelayMs = 100;
    await page.openPicker();
    // With 23 of 24 places taken the picker is offered 1. It hands back two pictures anyway, and
    // the screen's model cuts the list to the maximum, so the album ends at 24.
    expect(asked).toEqual([1]);
    expect(album.albumItems).toHaveLength(24);
    album.dispose();
  });
});

/**
 * A new array on each call, so one test can't alter another's list. As a function declaration it
 * is hoisted and can stand below the tests that use it.
 */
function urls3(): string[] {
  return ['http://127.0.0.1/1.jpg', 'http://127.0.0.1/2.jpg', 'http://127.0.0.1/3.jpg'];
}
