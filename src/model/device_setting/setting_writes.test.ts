import { describe, expect, it } from 'vitest';
import { ShownRecord } from './setting_writes';

// A setting saved as one cloud record: what the page shows while saves are on their way and after
// the cloud answered them, in either order.

function page() {
  const state = { shown: 'a', redraws: 0 };
  const record = new ShownRecord<string>({
    read: () => state.shown,
    put: (r) => {
      state.shown = r;
    },
    redraw: () => void state.redraws++,
  });
  const answers: Array<(took: boolean) => void> = [];
  const save = (to: string) =>
    record.save(
      () => {
        state.shown = to;
      },
      () => new Promise<boolean>((ok) => answers.push(ok)),
    );
  return { state, record, answers, save };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('a record-kept setting', () => {
  it.each<[string, Array<[number, boolean]>, string[]]>([
    ['one save taken', [[0, true]], ['b']],
    ['one save refused', [[0, false]], ['a']],
    // The newest refused goes back at once, then to the older one once the cloud took it.
    [
      'the newest refused before an older one is taken',
      [
        [1, false],
        [0, true],
      ],
      ['a', 'b'],
    ],
    // An older refusal waits for the newer save, which carries its change too.
    [
      'an older one refused while the newest is taken',
      [
        [0, false],
        [1, true],
      ],
      ['c', 'c'],
    ],
    [
      'both refused',
      [
        [0, false],
        [1, false],
      ],
      ['c', 'a'],
    ],
    [
      'the newest taken before an older refusal',
      [
        [1, true],
        [0, false],
      ],
      ['c', 'c'],
    ],
  ])('%s', async (_name, order, shownAfter) => {
    const p = page();
    const saves = [p.save('b')];
    if (order.length > 1) saves.push(p.save('c'));
    const seen: string[] = [];
    for (const [which, took] of order) {
      p.answers[which]!(took);
      await tick();
      seen.push(p.state.shown);
    }
    await Promise.all(saves);
    expect(seen).toEqual(shownAfter);
  });

  it('a change with nothing to be saved for stays, and a refused save goes back to it', async () => {
    const p = page();
    expect(
      await p.record.save(
        () => {
          p.state.shown = 'draft';
        },
        () => null,
      ),
    ).toBe(false);
    expect([p.state.shown, p.state.redraws]).toEqual(['draft', 1]);
    const refused = p.save('b');
    expect(p.state.shown).toBe('b');
    p.answers[0]!(false);
    await refused;
    expect([p.state.shown, p.state.redraws]).toEqual(['draft', 3]);
  });
});
