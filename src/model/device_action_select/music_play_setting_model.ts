import { ProviderModel } from '../../base/provider_model';
import { S } from '../../generated/l10n';
import { CommonUtil } from '../../utils/common_util';
import { integerOf, isParamMap, type ParamMap } from '../paneldevice_config/action_param_const';
import type { ActionParamBean } from './action_param_bean';
import { PanoramaKeys as P, PlayMode, playModeName } from './panorama_rows';

/** The list a music page offers. */
export enum MusicType {
  music = 'music',
  mode = 'mode',
  audio = 'audio',
}

/** One row: a playlist (its name and id), a mode (its name and "0" to "3") or a file (its name). */
export class MusicSettingItemBean {
  constructor(
    readonly displayName: string,
    readonly id: string,
  ) {}
}

/** What a saved page hands the sheet. */
export type MusicPageResult =
  | { kind: MusicType.music; listId: string | null; list: string | null }
  | { kind: MusicType.mode; mode: number }
  | { kind: MusicType.audio; name: string };

export interface MusicPageInputs {
  kind: MusicType;
  title: string;
  /** The screen's playlists or audio files as stored; none for the modes. */
  source: readonly ParamMap[] | null;
  /** The action's choice: a playlist's "listId" (or "list"), a mode as text, a file name. */
  initial: string | null;
  /** A playlist's stored "listId" and "list", kept when no row stands for them. */
  stored?: { listId: string | null; list: string | null };
}

const field = (entry: ParamMap, key: string): string => {
  const v = entry[key];
  return typeof v === 'string' ? v : '';
};

/**
 * One music page of the sheet: a playlist, a local audio file or a play mode, one of them marked.
 * The items are built once when the page opens; Save hands the marked one to the sheet.
 */
export class CustomMusicPlaySettingModel extends ProviderModel {
  selectedId = '';
  selectedName = '';
  readonly dataSource: MusicSettingItemBean[];
  /** The playlist the selection stands for, once one was matched or pressed. */
  private selectedItem: MusicSettingItemBean | null = null;
  /** The stored playlist choice, while no row stands for it and none was pressed. */
  private stored: { listId: string | null; list: string | null } | null = null;

  constructor(
    readonly inputs: MusicPageInputs,
    s: S = new S(),
  ) {
    super();
    this.dataSource = this.getDataSource(s);
    const initial = inputs.initial;
    if (initial !== null && initial !== '') this.selectedId = initial;
    if (inputs.kind === MusicType.music && this.selectedId !== '') {
      // Saved again without a press: the restored choice gives both id and name, or stays as stored.
      const match = this.dataSource.find(
        (i) => i.displayName === this.selectedId || i.id === this.selectedId,
      );
      if (match !== undefined) this.choose(match);
      else this.stored = inputs.stored ?? { listId: this.selectedId, list: null };
    }
  }

  get kind(): MusicType {
    return this.inputs.kind;
  }

  private getDataSource(s: S): MusicSettingItemBean[] {
    if (this.kind === MusicType.mode) {
      return [PlayMode.loop, PlayMode.single, PlayMode.shuffle, PlayMode.order].map(
        (m) => new MusicSettingItemBean(playModeName(m, s) ?? '', String(m)),
      );
    }
    const music = this.kind === MusicType.music;
    return (this.inputs.source ?? [])
      .filter(isParamMap)
      .map((e) =>
        music
          ? new MusicSettingItemBean(field(e, 'sheetName'), field(e, 'sheetId'))
          : new MusicSettingItemBean(field(e, 'fileName'), ''),
      );
  }

  /** An audio file is shown without its extension. */
  title(item: MusicSettingItemBean): string {
    return this.kind === MusicType.audio ? CommonUtil.getFileName(item.displayName) : item.displayName;
  }

  isSelected(item: MusicSettingItemBean): boolean {
    switch (this.kind) {
      case MusicType.music:
        if (this.selectedItem !== null) return item === this.selectedItem;
        return item.displayName === this.selectedId || item.id === this.selectedId;
      case MusicType.audio:
        return item.displayName === this.selectedId;
      case MusicType.mode:
        return item.id === this.selectedId;
    }
  }

  private choose(item: MusicSettingItemBean): void {
    this.selectedItem = item;
    this.selectedId = item.id;
    this.selectedName = item.displayName;
  }

  press(item: MusicSettingItemBean): void {
    if (this.kind === MusicType.music) this.choose(item);
    else if (this.kind === MusicType.audio) this.selectedId = item.displayName;
    else this.selectedId = item.id;
    this.stored = null;
    this.notifyListeners();
  }

  /** What Save hands over; none while nothing is chosen (Save then does nothing). */
  result(): MusicPageResult | null {
    switch (this.kind) {
      case MusicType.music:
        if (this.stored !== null) return { kind: MusicType.music, ...this.stored };
        if (this.selectedItem === null && this.selectedId === '') return null;
        return { kind: MusicType.music, listId: this.selectedId, list: this.selectedName };
      case MusicType.mode: {
        const mode = Number.parseInt(this.selectedId, 10);
        return Number.isInteger(mode) ? { kind: MusicType.mode, mode } : null;
      }
      case MusicType.audio:
        return this.selectedId === '' ? null : { kind: MusicType.audio, name: this.selectedId };
    }
  }
}

const textAt = (map: unknown, key: string): string | null => {
  const v = isParamMap(map) ? map[key] : undefined;
  return typeof v === 'string' ? v : null;
};

/** The music page of a kind, opened with the action's current choice and the screen's lists. */
export function musicPageFor(
  kind: MusicType,
  bean: ActionParamBean,
  musicSheets: readonly ParamMap[],
  localAudios: readonly ParamMap[],
  s: S = new S(),
): CustomMusicPlaySettingModel {
  switch (kind) {
    case MusicType.music: {
      const player = bean.actionParams[P.musicPlayer];
      const listId = textAt(player, P.listId);
      const list = textAt(player, P.list);
      return new CustomMusicPlaySettingModel(
        {
          kind,
          title: s.action_play_menu_music,
          source: musicSheets,
          initial: listId ?? list,
          stored: { listId, list },
        },
        s,
      );
    }
    case MusicType.mode: {
      const mode = integerOf(bean.setParams[P.playMode]);
      return new CustomMusicPlaySettingModel(
        { kind, title: s.action_play_mode, source: null, initial: mode === null ? null : String(mode) },
        s,
      );
    }
    case MusicType.audio:
      return new CustomMusicPlaySettingModel(
        {
          kind,
          title: s.local_music_play,
          source: localAudios,
          initial: textAt(bean.actionParams[P.localAudio], P.name),
        },
        s,
      );
  }
}

/** A saved page's choice as the action's part; the caller has emptied the action first. */
export function writeMusicResult(bean: ActionParamBean, result: MusicPageResult): void {
  switch (result.kind) {
    case MusicType.music: {
      const ctrl: ParamMap = {};
      if (result.listId !== null) ctrl[P.listId] = result.listId;
      if (result.list !== null) ctrl[P.list] = result.list;
      bean.actionParams = { [P.musicPlayer]: ctrl };
      break;
    }
    case MusicType.mode:
      bean.setParams = { [P.playMode]: result.mode };
      break;
    case MusicType.audio:
      bean.actionParams = { [P.localAudio]: { [P.name]: result.name } };
      break;
  }
}
