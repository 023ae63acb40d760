import { JsonRecord, bool, field, int, listOf, record, text } from './json_record';

/** One tenant the user belongs to. */
export class AgentBean extends JsonRecord('AgentBean', {
  agentCode: field(text),
  agentName: field(text),
}) {}

export class AgentListData extends JsonRecord('AgentListData', {
  code: field(text),
  success: field(bool),
  msg: field(text),
  errorMsg: field(text),
  data: field(listOf(record(() => AgentBean))),
}) {}

const memberFields = {
  avatar: field(text),
  email: field(text),
  expiredTime: field(int),
  memberType: field(int),
  name: field(text),
  phoneNumber: field(text),
  uid: field(text),
} as const;

/** Member roles as the screens read "memberType". */
export const MemberType = {
  leader: 1,
  admin: 2,
  member: 3,
  notMember: -1,
} as const;

/** One member of a project. */
export class MemberList extends JsonRecord('MemberList', memberFields) {}

/** The project and its members. */
export class UserInHouseListData extends JsonRecord('Data', {
  houseId: field(text),
  memberList: field(listOf(record(() => MemberList))),
}) {}

export class UserInHouseList extends JsonRecord('UserInHouseList', {
  code: field(text),
  data: field(record(() => UserInHouseListData)),
  errorMsg: field(text),
  msg: field(text),
  success: field(bool),
}) {}

/** The user's own membership in one project. */
export class UserInHouseIdTypeData extends JsonRecord('Data', memberFields) {}

export class UserInHouseIdType extends JsonRecord('UserInHouseIdType', {
  code: field(text),
  data: field(record(() => UserInHouseIdTypeData)),
  errorMsg: field(text),
  msg: field(text),
  success: field(bool),
}) {
  /** The user's role; none counts as 0. */
  get role(): number {
    return this.data?.memberType ?? 0;
  }
}

/** One geographic area. */
export class AreaData extends JsonRecord('AreaData', {
  tagIndex: field(text),
  namePinyin: field(text),
  isSelected: field(bool, { defaultValue: false }),
  code: field(text),
  fetchWeather: field(bool),
  fullname: field(text),
  id: field(int),
  level: field(int),
  name: field(text),
  parentId: field(int),
  thirdId: field(int),
  leaf: field(bool),
}) {
  /** Marks the first area of each letter group of the A-to-Z list; not part of the JSON. */
  showGroupHeader = false;

  /**
   * Prepares a list for the A-to-Z view: each area gets its name in pinyin and its letter group
   * ("#" for anything but A to Z), the list is sorted by group with "#" last, and the first area of
   * each group is marked. The pinyin dictionary is fetched with the first list.
   */
  static async prepareForIndex(areas: readonly AreaData[]): Promise<AreaData[]> {
    const { pinyin } = await import('pinyin-pro');
    for (const area of areas) {
      area.namePinyin = area.name ? pinyin(area.name, { toneType: 'none', nonZh: 'consecutive' }) : '';
      const first = area.namePinyin.charAt(0).toUpperCase();
      area.tagIndex = /^[A-Z]$/.test(first) ? first : '#';
    }
    const rank = (tag: string | null) => (tag === '#' || tag === null ? '\u{10FFFF}' : tag);
    const sorted = [...areas].sort((a, b) =>
      rank(a.tagIndex) < rank(b.tagIndex) ? -1 : rank(a.tagIndex) > rank(b.tagIndex) ? 1 : 0,
    );
    sorted.forEach((area, i) => {
      area.showGroupHeader = i === 0 || sorted[i - 1].tagIndex !== area.tagIndex;
    });
    return sorted;
  }
}

export class CommonArea extends JsonRecord('CommonArea', {
  code: field(text),
  data: field(listOf(record(() => AreaData))),
  errorMsg: field(text),
  msg: field(text),
  success: field(bool),
}) {}
