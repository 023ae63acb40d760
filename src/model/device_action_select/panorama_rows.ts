import type { S } from '../../generated/l10n';
import { CommonUtil } from '../../utils/common_util';
import { isParamMap, type ParamMap } from '../paneldevice_config/action_param_const';
import type { ActionParamBean } from './action_param_bean';

/** The keys a panorama screen's actions write. */
export const PanoramaKeys = {
  playing: 'mpmp',
  playMode: 'mppm',
  volume: 'vol',
  musicPlayer: 'musicPlayerCtrl',
  localAudio: 'localAudioCtrl',
  song: 'song',
  list: 'list',
  listId: 'listId',
  name: 'name',
  type: 'type',
  continuePlaying: 'continue',
  volumeUp: '+1/10',
  volumeDown: '-1/10',
} as const;

/** The storage codes of a screen's playlists and of its local audio files. */
export const MUSIC_SHEETS_CODE = 'full_screen_music_custom_sheets';
export const LOCAL_AUDIOS_CODE = 'screen_save_local_musics';

/** The play modes by their "mppm" value. */
export enum PlayMode {
  loop = 0,
  single = 1,
  shuffle = 2,
  order = 3,
}

export function playModeName(mode: unknown, s: S): string | null {
  switch (mode) {
    case PlayMode.loop:
      return s.action_play_mode_loop;
    case PlayMode.single:
      return s.action_play_mode_single;
    case PlayMode.shuffle:
      return s.action_play_mode_shuffle;
    case PlayMode.order:
      return s.action_play_mode_order;
    default:
      return null;
  }
}

/** One media row of the sheet: what pressing it does, when it is ticked, what it shows at the right. */
export interface PanoramaRow {
  title: string;
  action: () => void;
  selectedCheck: (bean: ActionParamBean) => boolean;
  getRightTitle?: (bean: ActionParamBean) => string | null;
  /** False for the rows that open a page: the page redraws the sheet. */
  shouldReload?: boolean;
  /** The set-volume row: a slider below it while it is ticked. */
  hasSubView?: boolean;
}

const K = PanoramaKeys;

const mapIn = (map: ParamMap, key: string): ParamMap | null => {
  const v = map[key];
  return isParamMap(v) ? v : null;
};
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * A stored list as the sheet keeps it: the JSON array's maps, other elements skipped. A text that
 * does not decode, or holds no array, gives none.
 */
export function decodeStoredList(stored: string): ParamMap[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded.filter(isParamMap) : [];
}

/** The chosen playlist's name, found by its name or its id; none without a match. */
export function playlistRightTitle(bean: ActionParamBean, sheets: readonly ParamMap[]): string | null {
  const ctrl = mapIn(bean.actionParams, K.musicPlayer);
  if (ctrl === null) return null;
  const list = text(ctrl[K.list]);
  if (list === null || list === '' || sheets.length === 0) return null;
  const listId = ctrl[K.listId];
  const found = sheets.find((e) => e.sheetName === list || e.sheetId === listId);
  return found === undefined ? null : text(found.sheetName);
}

/** The chosen audio file's name without its extension; none when the screen no longer has it. */
export function localAudioRightTitle(bean: ActionParamBean, audios: readonly ParamMap[]): string | null {
  const ctrl = mapIn(bean.actionParams, K.localAudio);
  if (ctrl === null) return null;
  const name = text(ctrl[K.name]);
  if (name === null || name === '' || audios.length === 0) return null;
  const found = audios.find((e) => e.fileName === name);
  const fileName = found === undefined ? null : text(found.fileName);
  return fileName === null ? null : CommonUtil.getFileName(fileName);
}

export function playModeRightTitle(bean: ActionParamBean, s: S): string | null {
  return K.playMode in bean.setParams ? playModeName(bean.setParams[K.playMode], s) : null;
}

/** Ticks of the rows, each on the part of the action its row writes. */
export const panoramaChecks = {
  play: (b: ActionParamBean) => b.setParams[K.playing] === true,
  pause: (b: ActionParamBean) => b.setParams[K.playing] === false,
  playPause: (b: ActionParamBean) => JSON.stringify(b.toggleParams.toggle) === JSON.stringify([K.playing]),
  previous: (b: ActionParamBean) => mapIn(b.actionParams, K.musicPlayer)?.[K.song] === -1,
  next: (b: ActionParamBean) => mapIn(b.actionParams, K.musicPlayer)?.[K.song] === 1,
  playlist: (b: ActionParamBean) => {
    const ctrl = mapIn(b.actionParams, K.musicPlayer);
    return ctrl !== null && K.list in ctrl;
  },
  localAudio: (b: ActionParamBean) => {
    const ctrl = mapIn(b.actionParams, K.localAudio);
    return ctrl !== null && K.name in ctrl;
  },
  continueAudio: (b: ActionParamBean) => mapIn(b.actionParams, K.localAudio)?.[K.type] === K.continuePlaying,
  mode: (b: ActionParamBean) => K.playMode in b.setParams,
  volumeUp: (b: ActionParamBean) => b.adjustParams[K.volume] === K.volumeUp,
  volumeDown: (b: ActionParamBean) => b.adjustParams[K.volume] === K.volumeDown,
  setVolume: (b: ActionParamBean) => K.volume in b.setParams,
};

/** What the rows read and open; read when a row is drawn or pressed, never copied. */
export interface PanoramaRowHost {
  bean(): ActionParamBean;
  volume(): number;
  musicSheets(): readonly ParamMap[];
  localAudios(): readonly ParamMap[];
  openPlaylists(): void;
  openLocalAudios(): void;
  openPlayModes(): void;
}

/** The twelve media rows, in their order. A row that writes replaces whatever the action held. */
export function panoramaRowConfig(host: PanoramaRowHost, s: S): PanoramaRow[] {
  const write = (put: (bean: ActionParamBean) => void) => () => {
    const bean = host.bean();
    bean.clearDeviceActionParams();
    put(bean);
  };
  return [
    {
      title: s.action_play_music,
      action: write((b) => (b.setParams = { [K.playing]: true })),
      selectedCheck: panoramaChecks.play,
    },
    {
      title: s.action_pause_music,
      action: write((b) => (b.setParams = { [K.playing]: false })),
      selectedCheck: panoramaChecks.pause,
    },
    {
      title: s.action_play_and_pause_music,
      action: write((b) => (b.toggleParams = { toggle: [K.playing] })),
      selectedCheck: panoramaChecks.playPause,
    },
    {
      title: s.action_play_music_pre,
      action: write((b) => (b.actionParams = { [K.musicPlayer]: { [K.song]: -1 } })),
      selectedCheck: panoramaChecks.previous,
    },
    {
      title: s.action_play_music_next,
      action: write((b) => (b.actionParams = { [K.musicPlayer]: { [K.song]: 1 } })),
      selectedCheck: panoramaChecks.next,
    },
    {
      title: s.action_play_menu_music,
      action: () => host.openPlaylists(),
      selectedCheck: panoramaChecks.playlist,
      getRightTitle: (b) => playlistRightTitle(b, host.musicSheets()),
      shouldReload: false,
    },
    {
      title: s.local_music_play,
      action: () => host.openLocalAudios(),
      selectedCheck: panoramaChecks.localAudio,
      getRightTitle: (b) => localAudioRightTitle(b, host.localAudios()),
      shouldReload: false,
    },
    {
      title: s.local_music_continue_play,
      action: write((b) => (b.actionParams = { [K.localAudio]: { [K.type]: K.continuePlaying } })),
      selectedCheck: panoramaChecks.continueAudio,
    },
    {
      title: s.action_play_mode,
      action: () => host.openPlayModes(),
      selectedCheck: panoramaChecks.mode,
      getRightTitle: (b) => playModeRightTitle(b, s),
      shouldReload: false,
    },
    {
      title: s.action_valume_up,
      action: write((b) => (b.adjustParams = { [K.volume]: K.volumeUp })),
      selectedCheck: panoramaChecks.volumeUp,
    },
    {
      title: s.action_valume_down,
      action: write((b) => (b.adjustParams = { [K.volume]: K.volumeDown })),
      selectedCheck: panoramaChecks.volumeDown,
    },
    {
      title: s.action_valume_set,
      action: write((b) => (b.setParams = { [K.volume]: host.volume() })),
      selectedCheck: panoramaChecks.setVolume,
      hasSubView: true,
    },
  ];
}
