import { SceneBean, type SceneDetailsBean } from '../../data/bean/entity_beans';
import {
  JsonRecord,
  bool,
  envelopeFields,
  field,
  int,
  listOfNullable,
  record,
  type JsonMap,
} from '../../data/bean/json_record';

/** The page of the scenes' specification list. */
export class ScenesBean extends JsonRecord('ScenesBean', {
  ...envelopeFields,
  scenes: field(listOfNullable(record(() => SceneBean))),
}) {
  declare scenes: (SceneBean | null)[] | null;
}

export class SceneDataBean extends JsonRecord('SceneDataBean', {
  ...envelopeFields,
  data: field(record(() => ScenesBean)),
}) {
  declare data: ScenesBean | null;
}

/** The page of the scenes' management list. */
export class SceneDataListBean extends JsonRecord('SceneDataListBean', {
  ...envelopeFields,
  rows: field(listOfNullable(record(() => SceneBean))),
}) {
  declare rows: (SceneBean | null)[] | null;
}

export class SceneManageDataBean extends JsonRecord('SceneManageDataBean', {
  ...envelopeFields,
  data: field(record(() => SceneDataListBean)),
}) {
  declare data: SceneDataListBean | null;
}

/** The body of a scene creation, update or trial run; keys in the cloud's order. */
export class CreateSceneParamsBean {
  readonly timeInterval = null;

  constructor(
    readonly name: string,
    readonly houseId: string,
    readonly img: string | null,
    readonly addToFav: number | null,
    readonly details: readonly SceneDetailsBean[] | null,
  ) {}

  toJson(): JsonMap {
    return {
      name: this.name,
      houseId: this.houseId,
      img: this.img,
      timeInterval: this.timeInterval,
      addToFav: this.addToFav,
      details: this.details?.map((d) => d.toJson()) ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The property values a scene action sets, as its "params" text holds them. */
export class ActionParams extends JsonRecord('ActionParams', {
  p: field(bool),
  p1: field(bool, { key: '1-p' }),
  p2: field(bool, { key: '2-p' }),
  l: field(int),
  sp1: field(bool, { key: '1-sp' }),
  sp2: field(bool, { key: '2-sp' }),
  sp3: field(bool, { key: '3-sp' }),
  ct: field(int),
  c: field(int),
  m: field(int),
  tp: field(int),
}) {}

/** A scene action's "params" text: its timings and the values it sets. */
export class SetActionParams extends JsonRecord('SetActionParams', {
  delay: field(int),
  duration: field(int),
  delayoff: field(int),
  set: field(record(() => ActionParams)),
}) {
  declare set: ActionParams | null;

  /** Reads an action's "params" text. */
  static fromText(text: string): SetActionParams {
    return SetActionParams.fromJson(JSON.parse(text));
  }
}
