/*
 * Runs the project management model against the lab cloud: the project list, the members of a
 * project, and the rename, transfer and removal that change it. The services are the app's own,
 * except that toasts, status toasts and emitted events go to recorders. A test signs in, lets the
 * model send its requests, and then compares three things: the model's fields, the lists the cloud
 * holds, and what the recorders noted. Requests are held back in some tests to fix the order in
 * which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { labSuite, scriptReply } from '../../../lab/cloud/app_session';
import {
  LAB_MANAGER_ID,
  LAB_MEMBER_ID,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_SECOND_PROJECT_IDS,
} from '../../../lab/cloud/project_fixture';
import { labLists, ownerRecord, resetLabLists, syntheticProject } from '../../../lab/cloud/project_store';
import { MemberList } from '../../data/bean/account_beans';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { Global } from '../../global/global';
import { StateMachine } from '../../iot_core/value/state_machine';
import { LoginInfo } from '../../iot_oauth/login_info';
import { AppModel } from '../app/app_model';
import { testShellServices } from '../app/test_app_services';
import { RecordingStatusToast } from '../common/status_toast';
import {
  ProjectManagementModel,
  canRemoveMember,
  detailCount,
  listCount,
  removeProjectMember,
  type ProjectServices,
} from './project_management_model';
import { appProjectServices } from './project_wiring';

const lab = labSuite(LAB_PROJECT_ID, () => HouseDataManager.reset(), resetLabLists);

const member = (uid: string, memberType: number, name = `User ${uid}`) =>
  new MemberList({ uid, memberType, name, avatar: null, email: null, phoneNumber: null, expiredTime: null });

/**
 * The app's services are spread first, so the three recorders after them win. Everything else, the
 * cloud requests included, stays as in the app.
 */
function services() {
  const shell = testShellServices({ projectId: () => Global.projectId });
  const appModel = new AppModel(shell.services, { runInit: false });
  // Starts as leader whoever is signed in; the transfer tests rely on this 1 to tell a changed
  // role from an untouched one.
  appModel.memberType = 1;
  const statusToast = new RecordingStatusToast();
  const log = { toasts: [] as string[], emitted: [] as string[] };
  const s: ProjectServices = {
    ...appProjectServices(appModel, shell.services),
    statusToast,
    toast: (t) => void log.toasts.push(t),
    emit: (e) => void log.emitted.push(e),
  };
  return { s, appModel, shell, statusToast, log };
}

/**
 * Both halves are needed: the cloud must know whose token it is, and the app must send that same
 * token. Call it before the first request that should count as this user's.
 */
const signInAs = (uid: string) => {
  lab.cloud.tokens.set(`token-${uid}`, uid);
  Global.loginInfo = new LoginInfo({ accessToken: `token-${uid}`, id: Number(uid) });
};

describe('the project list', () => {
  it('puts the current project first and keeps the others in order', async () => {
    for (const id of ['1201', '1202'])
      labLists(lab.cloud).projects.set(id, syntheticProject(id, 0, '9201', 200000, [ownerRecord()]));
    await lab.s.setProject('1201');
    const t = services();
    const m = new ProjectManagementModel(t.s, { needReload: false });
    await m.loadData();
    // The lab project comes before 1201 without the reordering; moving 1201 to the front leaves
    // the lab project and 1202 in their old order.
    expect(m.houseList.map((h) => h.id)).toEqual(['1201', LAB_PROJECT_ID, '1202']);
    expect(m.houseList.map((h) => m.isCurrent(h))).toEqual([true, false, false]);
  });

  it('a failed refresh keeps the cached list and reports the message; the home tab reloads after a good one', async () => {
    const t = services();
    const m = new ProjectManagementModel(t.s, { needReload: false });
    await m.refresh();
    expect(t.log.emitted).toEqual(['RefreshHomePage']);
    await scriptReply(lab.cloud, 'POST', '/apis/commercial/saas/v1/project/r/page', {
      success: false,
      code: '500',
      msg: 'Project service busy',
    });
    await m.refresh();
    expect(m.houseList.map((h) => h.id)).toEqual([LAB_PROJECT_ID]);
    // The emitted list still holds only the event of the first, good refresh: the failed one adds
    // its message to the toasts and announces nothing.
    expect([t.log.toasts, t.log.emitted]).toEqual([['Project service busy'], ['RefreshHomePage']]);
  });

  it.each([
    [null, '0', '0'],
    [0, '0', '0'],
    [-2, '0', '-2'],
    [7, '7', '7'],
  ])('the count %s reads %s in the list and %s in the detail', (n, inList, inDetail) => {
    // The list shows a negative count as 0, while the detail passes it through: -2 reads 0 in one
    // and -2 in the other.
    expect([listCount(n), detailCount(n)]).toEqual([inList, inDetail]);
  });
});

describe('the members of a project', () => {
  it.each<[string, MemberList[], boolean, string[], string[]]>([
    [
      'the leader: moved first, with the admins other than the user as candidates',
      [member('1', 3), member('2', 2), member(LAB_OWNER_ID, 1), member('4', 2), member('5', -1)],
      true,
      [LAB_OWNER_ID, '1', '2', '4', '5'],
      ['2', '4'],
    ],
    [
      'an admin viewing: not the leader, the user is no candidate',
      [member('1', 1), member(LAB_OWNER_ID, 2)],
      false,
      [LAB_OWNER_ID, '1'],
      [],
    ],
    ['a project of one member has no candidate', [member(LAB_OWNER_ID, 1)], true, [LAB_OWNER_ID], []],
    [
      'no admin at all',
      [member(LAB_OWNER_ID, 1), member('2', 3), member('3', 0)],
      true,
      [LAB_OWNER_ID, '2', '3'],
      [],
    ],
  ])('%s', (_n, list, isMaster, order, candidates) => {
    const m = new ProjectManagementModel(services().s, { needReload: false });
    // The signed-in user moves to the front and the others keep their order. Candidates are the
    // members of type 2 without the user: in the first case 2 and 4 qualify, while 1 (type 3) and
    // 5 (type -1) do not. `isMaster` tells whether the user is the leader, not whether the list
    // has one.
    m.updateMemberList(list);
    expect(m.isMaster).toBe(isMaster);
    expect(m.memberList.map((x) => x.uid)).toEqual(order);
    expect(m.transferMemberList.map((x) => x.uid)).toEqual(candidates);
  });

  it('a member outside the project is counted but not drawn', () => {
    const m = new ProjectManagementModel(services().s, { needReload: false });
    m.updateMemberList([member(LAB_OWNER_ID, 1), member('9', -1)]);
    // `memberList` keeps the member of type -1, so its length is 2; only `shownMembers` leaves
    // that one out.
    expect([m.memberList.length, m.shownMembers.map((x) => x.uid)]).toEqual([2, [LAB_OWNER_ID]]);
  });

  it('reads the members from the cloud, the signed-in user first', async () => {
    await HouseDataManager.fetchHouseListData();
    const m = new ProjectManagementModel(services().s, { needReload: false });
    m.show(HouseDataManager.getHouseDataById(LAB_PROJECT_ID));
    // Until the answer comes the strip is loading, not a list of no one.
    expect(m.awaitsMembers).toBe(true);
    await vi.waitFor(() => expect(m.memberList).toHaveLength(3));
    expect(m.awaitsMembers).toBe(false);
    expect(m.memberList.map((x) => x.uid)).toEqual([LAB_OWNER_ID, LAB_MANAGER_ID, LAB_MEMBER_ID]);
    expect([m.isMaster, m.transferMemberList.map((x) => x.uid)]).toEqual([true, [LAB_MANAGER_ID]]);
  });

  describe("a screen shown on one project, then another while the first one's members are on their way", () => {
    const MEMBERS = /\/house\/r\/memberlistV2$/;
    const DEPOT = LAB_SECOND_PROJECT_IDS.depot;

    it.each([
      ['the first project answers first', [LAB_PROJECT_ID, DEPOT]],
      ['the second project answers first', [DEPOT, LAB_PROJECT_ID]],
    ])("draws only the shown project's members: %s", async (_n, order) => {
      // One hold per project, so that each member request can be let go on its own, in the order
      // the case names.
      const held = new Map(order.map((id) => [id, lab.cloud.answers.hold({ project: id, paths: MEMBERS })]));
      try {
        const t = services();
        const m = new ProjectManagementModel(t.s, { needReload: false });
        const drawn: string[] = [];
        // Notes what a screen would draw at each notification, so a wrong list shown for just a
        // moment is caught too.
        m.addListener(() =>
          drawn.push(
            m.awaitsMembers ? 'loading' : `${m.memberList.map((x) => x.uid).join(' ')} ${m.isMaster}`,
          ),
        );
        const asked = [
          m.showMembersOf({ id: LAB_PROJECT_ID } as never),
          m.showMembersOf({ id: DEPOT } as never),
        ];
        // Both requests must have reached the cloud before either is released; otherwise the
        // answers might not overlap and the order under test would not be the one named.
        await vi.waitFor(() => expect([...held.values()].map((h) => h.waiting)).toEqual([1, 1]));
        for (const id of order) expect(await held.get(id)!.release()).toBe(1);
        // The first project's list, dropped for the later one, fails no pull-down.
        expect(await Promise.all(asked)).toEqual(['completed', 'completed']);
        // The depot's leader is the manager: the signed-in owner is a member there.
        expect(drawn.filter((d) => d !== 'loading')).toEqual([`${LAB_OWNER_ID} ${LAB_MANAGER_ID} false`]);
        expect([m.awaitsMembers, t.log.toasts]).toEqual([false, []]);
      } finally {
        // Lets go of whatever is still held when an expectation above fails, so that no request
        // stays stuck.
        await lab.cloud.answers.release();
      }
    });

    it("never shows the first project's members while the second's are on their way", async () => {
      await HouseDataManager.fetchHouseListData();
      const m = new ProjectManagementModel(services().s, { needReload: false });
      await m.showMembersOf(HouseDataManager.getHouseDataById(LAB_PROJECT_ID));
      expect(m.memberList).toHaveLength(3);
      const held = lab.cloud.answers.hold({ project: DEPOT, paths: MEMBERS });
      try {
        const asked = m.showMembersOf({ id: DEPOT } as never);
        // Checked right after the call, with no await between: the old members, the leader flag
        // and the candidates must be cleared before the request is answered, or a transfer could
        // be offered to someone from the other project.
        expect([m.awaitsMembers, m.memberList, m.isMaster, m.transferMemberList]).toEqual([
          true,
          [],
          false,
          [],
        ]);
        await vi.waitFor(() => expect(held.waiting).toBe(1));
        await held.release();
        await asked;
        expect(m.memberList.map((x) => x.uid)).toEqual([LAB_OWNER_ID, LAB_MANAGER_ID]);
      } finally {
        await held.release();
      }
    });
  });

  it.each([
    ['the leader viewing an admin', true, 2, true],
    ['the leader viewing a member', true, 3, true],
    ['the leader viewing the leader', true, 1, false],
    ['an admin viewing a member', false, 3, false],
  ])('%s: the removal is offered %s', (_n, isMaster, type, offered) => {
    // Two conditions must hold: the viewer is the leader, and the member viewed is not. So type 2
    // or 3 is offered to the leader, type 1 is not, and an admin gets no offer even for type 3.
    expect(canRemoveMember({ isMaster, member: member('7', type), houseId: LAB_PROJECT_ID })).toBe(offered);
  });
});

describe('changes to a project', () => {
  it('a rename of the leader is saved, shown in the node name and announced to the list', async () => {
    await HouseDataManager.fetchHouseListData();
    const t = services();
    const m = new ProjectManagementModel(t.s, { needReload: false });
    m.aimHouse = HouseDataManager.getHouseDataById(LAB_PROJECT_ID);
    let closed = 0;
    await m.rename('Lab HQ', () => closed++);
    expect(labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!.house.name).toBe('Lab HQ');
    // The new name has to arrive in both the house record and the state machine's node, and the
    // close callback runs once.
    expect([m.aimHouse!.name, StateMachine.get(LAB_PROJECT_ID, 'base.name'), closed]).toEqual([
      'Lab HQ',
      'Lab HQ',
      1,
    ]);
    expect(t.log.emitted).toEqual(['RefreshProjecManagementtListPage']);
    expect(t.shell.log.events).toEqual([{ name: 'house_update_name_click' }]);
  });

  it('an ordinary member is refused by the cloud: nothing changes and the rename stays open', async () => {
    signInAs(LAB_MEMBER_ID);
    await HouseDataManager.fetchHouseListData();
    const t = services();
    const m = new ProjectManagementModel(t.s, { needReload: false });
    m.aimHouse = HouseDataManager.getHouseDataById(LAB_PROJECT_ID);
    let closed = 0;
    await m.rename('Mine', () => closed++);
    // The name is read from the cloud's own store, and a `closed` of 0 shows that the callback is
    // kept for success.
    expect([labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!.house.name, closed]).toEqual(['Lab Office', 0]);
    expect(t.statusToast.shown.at(-1)).toBe('failure:Save failed');
  });

  it.each([
    ['the current project: the user becomes its admin', LAB_PROJECT_ID, 2],
    ["another project: the current project's role stays", LAB_SECOND_PROJECT_IDS.tower, 1],
  ])('a transfer of %s', async (_n, houseId, role) => {
    const t = services();
    const m = new ProjectManagementModel(t.s, { needReload: false });
    // Without a cached record a bare object with the id stands in for the project.
    await m.showMembersOf(HouseDataManager.getHouseDataById(houseId) ?? ({ id: houseId } as never));
    let closed = 0;
    await m.transferTo(member(LAB_MANAGER_ID, 2, 'Manager'), () => closed++);
    const members = labLists(lab.cloud).projects.get(houseId)!.members;
    expect(members.find((x) => x.uid === LAB_MANAGER_ID)?.memberType).toBe(1);
    // The role belongs to the current project only. Handing over that one turns the user's 1 into
    // 2; handing over the tower project leaves it at 1, though the cloud has changed the leader
    // there as well.
    expect([t.appModel.memberType, closed, t.log.toasts]).toEqual([
      role,
      1,
      ['Change of management authority succeeded'],
    ]);
    expect(t.shell.log.emitted).toContain('RefreshPersonPage');
  });

  it('a transfer the cloud refuses keeps the screen and the role', async () => {
    signInAs(LAB_MANAGER_ID);
    const t = services();
    const m = new ProjectManagementModel(t.s, { needReload: false });
    m.aimHouse = { id: LAB_PROJECT_ID } as never;
    let closed = 0;
    await m.transferTo(member(LAB_MEMBER_ID, 3), () => closed++);
    // The cloud's message goes to the plain toast and the general failure to the status toast. The
    // role is still the 1 set by `services`, not the manager's own type.
    expect([closed, t.appModel.memberType, t.log.toasts]).toEqual([0, 1, ['no permission']]);
    expect(t.statusToast.shown.at(-1)).toBe('failure:Save failed');
  });

  it.each([
    ['the leader removes a member', LAB_OWNER_ID, true, 'success:Saved successfully', []],
    ['an ordinary member is refused', LAB_MEMBER_ID, false, 'failure:Save failed', ['no permission']],
  ])('%s', async (_n, uid, removed, toast, toasts) => {
    signInAs(uid);
    const t = services();
    let closed = 0;
    // `isMaster` is true in both cases, so the signed-in account alone makes the difference and
    // the refusal comes from the cloud.
    await removeProjectMember(
      t.s,
      { isMaster: true, member: member(LAB_MANAGER_ID, 2), houseId: LAB_PROJECT_ID },
      () => closed++,
    );
    const members = labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!.members;
    expect(!members.some((x) => x.uid === LAB_MANAGER_ID)).toBe(removed);
    expect([t.statusToast.shown.at(-1), t.log.toasts, closed]).toEqual([toast, toasts, removed ? 1 : 0]);
    // The click is recorded in the refused case too, so the event counts attempts and not
    // removals.
    expect(t.shell.log.events).toEqual([{ name: 'manage_remove_member_click' }]);
  });

  it('nothing is sent for a project or member without an id', async () => {
    const t = services();
    const m = new ProjectManagementModel(t.s, { needReload: false });
    await m.transferTo(member('', 2), () => undefined);
    m.aimHouse = null;
    await m.transferTo(member(LAB_MANAGER_ID, 2), () => undefined);
    await m.rename('X', () => undefined);
    await removeProjectMember(
      t.s,
      { isMaster: true, member: member('', 3), houseId: LAB_PROJECT_ID },
      () => undefined,
    );
    // The pattern picks out the write requests for transfer, removal and rename by the end of
    // their path; reads may still occur.
    expect(lab.s.requests().filter((r) => /\/w\/(transfer|remove|modify)$/.test(r.path))).toEqual([]);
    // Two transfers, one rename and one removal were tried, and each must end in a failure status
    // instead of silence, which makes four.
    expect(t.statusToast.shown.filter((x) => x.startsWith('failure'))).toHaveLength(4);
  });
});
