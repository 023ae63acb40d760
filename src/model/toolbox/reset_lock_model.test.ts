/*
 * Checks the reset lock model against the lab cloud: which request a tap sends, what lock state
 * the cloud holds afterwards and which text the screen shows. Each case takes its services from
 * the shared lab, and the facade's state is reset beforehand so that a lock set by one case cannot
 * satisfy another. Timers are recorded rather than left to run, so a case decides itself when the
 * result's time is up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { LAB_MEMBER_ID, LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../lab/cloud/routes/api_facade';
import { ResetLockButton, ResetLockModel } from './reset_lock_model';
import { toolboxLab } from '../../test_support/toolbox_lab.fixture';

const lab = toolboxLab();
beforeEach(() => resetFacadeState(lab.ctx.cloud));

const V1 = '/apis/iot/v1';
const posts = () => lab.ctx.s.requests().map((r) => `${r.method} ${r.path}`);

describe('the reset lock', () => {
  it.each([
    [ResetLockButton.lockAll, 'lockall', 'reset_lock_all_lock_click', true],
    [ResetLockButton.unlockAll, 'unlockall', 'reset_lock_all_unlock_click', false],
  ])(
    'button %i: one request, one usage event, the success shown for 2 s',
    async (index, word, event, locked) => {
      // Unlocking starts from a locked project; otherwise the check that no lock is left would
      // hold even if the request did nothing.
      if (!locked) facadeState(lab.ctx.cloud).locked.add(LAB_PROJECT_ID);
      const t = lab.services();
      const m = new ResetLockModel(t.s);
      await m.buttonClicked(index);
      expect([posts(), t.log.events]).toEqual([[`POST ${V1}/house/${LAB_PROJECT_ID}/${word}`], [event]]);
      expect(facadeState(lab.ctx.cloud).locked.has(LAB_PROJECT_ID)).toBe(locked);
      expect([t.toast.shown, m.result]).toEqual([['loading:', 'dismiss'], 'Application successful']);
      expect(t.log.timers.map((x) => x.ms)).toEqual([2000]);
      t.log.timers[0]!.run();
      expect(m.result).toBeNull();
    },
  );

  // The success flag and the code contradict each other in the first two rows to show that the
  // code decides: "200" succeeds with success false, "201" fails with success true.
  it.each([
    ['code "200" without success', { success: false, code: '200', msg: null }, 'Application successful'],
    ['another code', { success: true, code: '201', msg: 'Try later' }, 'Try later'],
    [
      'a refusal without a message',
      { success: false, code: '500', msg: '' },
      'Network loading failed, please try again',
    ],
  ])('%s', async (_, reply, shown) => {
    await scriptReply(lab.ctx.cloud, 'POST', `${V1}/house/${LAB_PROJECT_ID}/lockall`, reply);
    const m = new ResetLockModel(lab.services().s);
    await m.lockAllAction();
    expect(m.result).toBe(shown);
  });

  it('no reply at all shows the network text', async () => {
    await scriptReply(lab.ctx.cloud, 'POST', `${V1}/house/${LAB_PROJECT_ID}/unlockall`, null, { drop: true });
    const m = new ResetLockModel(lab.services().s);
    await m.unLockAllAction();
    expect(m.result).toBe('Network loading failed, please try again');
  });

  // In both rows the model's own check passes, so the request is expected in the log and the text
  // comes from the cloud's refusal.
  it.each([
    [
      'without a project the default "0" goes out',
      async () => lab.ctx.s.setProject('0'),
      '/house/0/lockall',
      'not a member of the project',
    ],
    [
      'the cloud refuses a plain member',
      async () => lab.signInAs(LAB_MEMBER_ID),
      `/house/${LAB_PROJECT_ID}/lockall`,
      'no permission',
    ],
  ])('%s, and its refusal is shown', async (_, arrange, path, shown) => {
    await arrange();
    const m = new ResetLockModel(lab.services().s);
    await m.lockAllAction();
    expect([posts(), m.result]).toEqual([[`POST ${V1}${path}`], shown]);
    expect(facadeState(lab.ctx.cloud).locked.size).toBe(0);
  });

  it('a member of the project is refused before anything is sent', async () => {
    const t = lab.services(3);
    await new ResetLockModel(t.s).lockAllAction();
    // The model stops at mayChangeProject, ahead of the usage event and the request, so just the
    // explaining toast is left.
    expect([posts(), t.log.events, t.log.toasts]).toEqual([
      [],
      [],
      ['Only the project admin can perform this operation'],
    ]);
  });

  it('a tap outside closes the result early; a second result restarts its time', async () => {
    const t = lab.services();
    const m = new ResetLockModel(t.s);
    await m.lockAllAction();
    await m.unLockAllAction();
    // One timer, not two: the second result cancels the first one's timer, which would otherwise
    // close the new text too early.
    expect(t.log.timers).toHaveLength(1);
    m.closeResult();
    expect([m.result, t.log.timers]).toEqual([null, []]);
  });
});
