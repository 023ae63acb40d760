/*
 * Models a scene as a node that can be run, with its favorite state, ranks, room list and detail
 * records. Running goes through one static runner shared by the scenes, which has to be installed
 * before setScene can succeed. setScene reports the runner's result or exception through callbacks
 * instead of a return value. fromJson and toJson convert between the object and its JSON record.
 */
import type { Property, SceneDetailsBean } from '../../../iot_core/iot_spec/spec_records';
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { EntityJsonReader } from './entity_json';
import { HomeNode } from './home_node';
import { nodeArgsOf } from '../../../iot_core/node/node_tree';

export const SCENE_NODE_TYPE = '6';

export interface SceneFields {
  id: string;
  houseId: string | null;
  name?: string | null;
  icon?: string | null;
  isFavorite?: boolean | null;
  favoriteRank?: number | null;
  roomRank?: number | null;
  roomIdList?: string[] | null;
  details?: SceneDetailsBean[] | null;
  properties?: readonly Property[] | null;
}

/** Runs the scene: true when it ran; the scene data manager supplies the LAN-or-cloud route. */
export type SceneRunner = (scene: Scene) => Promise<unknown>;

/** A scene of the project. Its operations never go over the LAN (zone control does not know it). */
export class Scene extends HomeNode {
  /** Installed by the scene data manager. */
  static runner: SceneRunner | null = null;

  isFavorite: boolean | null;
  favoriteRank: number | null;
  roomIdList: string[] | null;
  details: SceneDetailsBean[] | null;

  constructor(f: SceneFields) {
    super(nodeArgsOf(f, SCENE_NODE_TYPE, null));
    this.isFavorite = f.isFavorite ?? null;
    this.favoriteRank = f.favoriteRank ?? null;
    // Uses HomeNode's setter, so a scene built with a rank advances rankVersion and kept room
    // orders sort again; null leaves it alone.
    this.roomRank = f.roomRank ?? null;
    this.roomIdList = f.roomIdList ?? null;
    this.details = f.details ?? null;
  }

  /** Runs the scene; exactly one of the callbacks is called. */
  async setScene(onError: (code: string, message: string) => void, onSuccess: () => void): Promise<void> {
    try {
      // Read at each call, so a runner installed later also serves scenes that already exist.
      const runner = Scene.runner;
      // Thrown inside the try, so it reaches onError as 'Error: no scene runner installed' with an
      // empty code.
      if (runner === null) throw new Error('no scene runner installed');
      const result = await runner(this);
      // Just the boolean true counts as success; another result becomes the message, so 'busy'
      // gives onError('', 'busy').
      if (result === true) onSuccess();
      else onError('', String(result));
    } catch (e) {
      const coded = e as { code?: unknown; msg?: unknown; message?: unknown };
      // The typeof check comes first because `in` throws on a thrown string or number.
      if (e !== null && typeof e === 'object' && ('code' in e || 'msg' in e)) {
        // msg wins. An Error with a code but no msg gives an empty message, whereas a plain {
        // code: 5, message: 'off' } gives onError('5', 'off').
        const message = coded.msg ?? (e instanceof Error ? null : coded.message);
        onError(coded.code == null ? '' : String(coded.code), message == null ? '' : String(message));
      } else {
        onError('', String(e));
      }
    }
  }

  override toJson(): JsonMap {
    return {
      ...this.commonJson(),
      isFavorite: this.isFavorite,
      favoriteRank: this.favoriteRank,
      roomRank: this.roomRank,
      roomIdList: this.roomIdList,
      details: this.details?.map((d) => d.toJson()) ?? null,
    };
  }

  static fromJson(json: JsonMap): Scene {
    const r = new EntityJsonReader('Scene', json);
    const f: SceneFields = r.nodeFields();
    r.readRanks(f);
    f.roomIdList = r.texts('roomIdList', json['roomIdList']);
    f.details = r.details('details', json['details']);
    // SceneFields has no cid, so it is set on the built scene.
    return r.withDefinitions(new Scene(f), (s) => (s.cid = r.int('cid', json['cid'])));
  }
}
