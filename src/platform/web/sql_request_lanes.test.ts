// The database worker's order of answering the app's requests and the reads asked ahead of it.
import { describe, expect, it } from 'vitest';
import { SqlRequestLanes } from './sql_request_lanes';

/** "peek:a" is a read ahead named a; any other word is the app's request of that operation. */
function order(arrivals: string[], answerAfter: Record<number, string[]> = {}): string[] {
  const lanes = new SqlRequestLanes<{ op: string; label: string }>();
  const push = (label: string) => lanes.push({ op: label.split(':')[0]!, label });
  arrivals.forEach(push);
  const answered: string[] = [];
  for (let r = lanes.next(); r !== undefined; r = lanes.next()) {
    answered.push(r.label);
    // Requests that arrive while the worker answers.
    (answerAfter[answered.length] ?? []).forEach(push);
  }
  return answered;
}

describe('SqlRequestLanes', () => {
  it.each([
    [
      'the app’s first requests pass the reads ahead',
      ['peek:a', 'peek:b', 'exists:1', 'open:1'],
      ['exists:1', 'open:1', 'peek:a', 'peek:b'],
    ],
    ['an app read passes them too', ['peek:a', 'all:1', 'allEach:2'], ['all:1', 'allEach:2', 'peek:a']],
    [
      'a write waits for every read ahead, and the app’s later reads wait for the write',
      ['peek:a', 'peek:b', 'run:1', 'all:2'],
      ['peek:a', 'peek:b', 'run:1', 'all:2'],
    ],
    [
      'an import, a delete and a close wait for them as well',
      ['peek:a', 'import:1', 'peek:b', 'delete:2', 'peek:c', 'close:3'],
      ['peek:a', 'peek:b', 'peek:c', 'import:1', 'delete:2', 'close:3'],
    ],
    ['without reads ahead the app’s requests go in their order', ['run:1', 'all:2'], ['run:1', 'all:2']],
  ])('%s', (_, arrivals, answered) => {
    expect(order(arrivals)).toEqual(answered);
  });

  it('answers a request that arrives between two reads ahead before the second', () => {
    expect(order(['peek:a', 'peek:b', 'peek:c'], { 1: ['exists:1', 'run:2', 'all:3'] })).toEqual([
      'peek:a',
      'exists:1',
      'peek:b',
      'peek:c',
      'run:2',
      'all:3',
    ]);
  });
});
