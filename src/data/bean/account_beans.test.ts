import { describe, expect, it } from 'vitest';
import { AgentListData, AreaData, CommonArea, UserInHouseIdType, UserInHouseList } from './account_beans';

const member = {
  avatar: 'https://example.invalid/a.png',
  email: 'a@example.invalid',
  expiredTime: 1,
  memberType: 3,
  name: 'Ann',
  phoneNumber: '1',
  uid: 'u1',
};
const area = {
  tagIndex: 'B',
  namePinyin: 'bei jing',
  isSelected: true,
  code: '110000',
  fetchWeather: true,
  fullname: 'China Beijing',
  id: 7,
  level: 1,
  name: '北京',
  parentId: 0,
  thirdId: 9,
  leaf: false,
};

describe('account, membership and geographic records', () => {
  it.each([
    [
      'AgentListData',
      AgentListData,
      {
        code: '200',
        success: true,
        msg: 'ok',
        errorMsg: null,
        data: [{ agentCode: 'A1', agentName: 'Agent' }],
      },
    ],
    [
      'UserInHouseList',
      UserInHouseList,
      {
        code: '200',
        data: { houseId: 'h1', memberList: [member] },
        errorMsg: null,
        msg: 'ok',
        success: true,
      },
    ],
    [
      'UserInHouseIdType',
      UserInHouseIdType,
      { code: '200', data: member, errorMsg: null, msg: 'ok', success: true },
    ],
    ['CommonArea', CommonArea, { code: '200', data: [area], errorMsg: null, msg: 'ok', success: true }],
  ] as const)('%s round-trips with its exact keys in order', (_n, type, json) => {
    expect(JSON.stringify((type as typeof AgentListData).fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads an area with its defaults and writes the twelve keys in the writing order', () => {
    const a = AreaData.fromJson({ id: 7, leaf: false, isSelected: null });
    expect([a.isSelected, a.name, a.tagIndex, a.namePinyin, a.showGroupHeader]).toEqual([
      false,
      null,
      null,
      null,
      false,
    ]);
    expect(Object.keys(a.toJson())).toEqual(Object.keys(area));
    expect(() => AreaData.fromJson({ isSelected: 'true' })).toThrow();
  });

  it('groups areas A to Z with "#" last and marks the first of each group', async () => {
    const names = ['长沙', '北京', '3号区', '保定', 'Zurich'];
    const prepared = await AreaData.prepareForIndex(names.map((name) => new AreaData({ name })));
    expect(prepared.map((a) => [a.name, a.tagIndex, a.showGroupHeader])).toEqual([
      ['北京', 'B', true],
      ['保定', 'B', false],
      ['长沙', 'C', true],
      ['Zurich', 'Z', true],
      ['3号区', '#', true],
    ]);
    expect(prepared[0].namePinyin).toBe('bei jing');
  });

  it('reads the role and fails a member list with a text expiry', () => {
    expect(UserInHouseIdType.fromJson({ code: '200' }).role).toBe(0);
    expect(UserInHouseIdType.fromJson({ data: { memberType: -1 } }).role).toBe(-1);
    expect(() =>
      UserInHouseList.fromJson({ data: { memberList: [{ ...member, expiredTime: '1' }] } }),
    ).toThrow();
    expect(AgentListData.fromJson({ code: '200' }).data).toBeNull();
  });
});
