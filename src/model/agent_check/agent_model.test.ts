import { describe, expect, it } from 'vitest';
import { CloudFailure } from '../../global/http/cloud_failure';
import { RecordingStatusToast } from '../common/status_toast';
import { AgentModel, type Tenant } from './agent_model';

const A: Tenant = { agentCode: 'LAB01', agentName: 'Lab Lighting Ltd' };
const B: Tenant = { agentCode: 'LAB02', agentName: 'Harbour Facilities Co' };

function model(answer: Tenant[] | Error, stored = '') {
  const toasts: string[] = [];
  const statusToast = new RecordingStatusToast();
  const m = new AgentModel({
    queryAgentList: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
    storedAgentCode: () => stored,
    statusToast,
    toast: (t) => void toasts.push(t),
  });
  return { m, toasts, statusToast };
}

describe('the tenant choice', () => {
  it.each<[string, Tenant[], string, string]>([
    ['the stored tenant is marked', [A, B], 'LAB02', 'LAB02'],
    ['a stored tenant no longer listed gives way to the first', [B, A], 'GONE', 'LAB02'],
    ['without a stored tenant the first is marked', [A, B], '', 'LAB01'],
    ['no tenants and none stored: nothing marked', [], '', ''],
  ])('%s', async (_n, tenants, stored, marked) => {
    const t = model(tenants, stored);
    t.m.start();
    await new Promise((r) => setTimeout(r, 0));
    expect([t.m.loaded, t.m.selectedCode]).toEqual([true, marked]);
    expect(t.statusToast.shown).toEqual(['loading:', 'dismiss']);
  });

  it.each<[string, Error, string]>([
    ['a refusal shows its message', new CloudFailure('500', 'Tenant service down'), 'Tenant service down'],
    [
      'no reply shows the network text',
      new CloudFailure(null, null),
      'Network loading failed, please try again',
    ],
  ])('%s; with no tenant listed, tells the failure and marks nothing', async (_n, failure, text) => {
    const t = model(failure, 'LAB01');
    await t.m.load();
    expect([t.m.tenants, t.m.failure, t.m.selectedCode, t.toasts]).toEqual([[], { error: text }, '', [text]]);
  });

  it('a tap marks a tenant with a code and leaves the screen open; one without a code changes nothing', async () => {
    const t = model([A, B, { agentCode: null, agentName: 'Unnamed' }], 'LAB01');
    await t.m.load();
    t.m.select(B);
    expect(t.m.selectedCode).toBe('LAB02');
    t.m.select({ agentCode: null, agentName: 'Unnamed' });
    expect([t.m.selectedCode, t.m.isSelected(B), t.m.isSelected(A)]).toEqual(['LAB02', true, false]);
  });
});
