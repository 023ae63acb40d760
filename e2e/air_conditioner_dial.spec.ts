import type { Locator, Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labControl } from '../lab/cloud/routes/control';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import type { DevServers } from '../scripts/dev_servers';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { deviceRow, openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { touchDrag, type Point } from './support/touch';

// The air conditioner's dial under a finger: what the lab's unit is sent and what it holds after.
// The lab keeps what this file writes; each test gets the seeded project back.

test.use({ locale: 'en-US', hasTouch: true });
test.afterEach(({ servers }) => resetLabLists(servers.cloud));

type Json = Record<string, unknown>;

interface Unit {
  name: string;
  nodeId: string;
  /** The component's index behind its gateway; none for a stand-alone unit. */
  index: number | null;
  /** The target the lab's unit holds in the seeded project. */
  seeded: number;
  /** Opens the unit's sheet from the home tab, as a user does. */
  open: (page: Page) => Promise<void>;
}

const UNITS: Unit[] = [
  {
    name: 'Split Air Conditioner',
    nodeId: LAB_DEVICE_IDS.airConditioner,
    index: null,
    seeded: 25,
    open: async (page) => {
      await openRoomByTile(page, LAB_ROOM_IDS.reception);
      await expectAccessible(page, 'Reception');
      await deviceRow(page, LAB_DEVICE_IDS.airConditioner).click();
    },
  },
  {
    name: 'Indoor Unit 2',
    nodeId: LAB_DEVICE_IDS.acGateway,
    index: 2,
    seeded: 22,
    open: async (page) => {
      await page.getByTestId('ac-all-panel').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
      await expectAccessible(page, 'air conditioners page');
      await deviceRow(page, `${LAB_DEVICE_IDS.acGateway}-2`).click();
    },
  },
];

/** The lab's own record of the unit's target: the unit's property, or its component's. */
function heldTarget(servers: DevServers, unit: Unit): Json {
  const device = labLists(servers.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === unit.nodeId)!;
  const owner =
    unit.index === null
      ? device
      : ((device.subDevices as Json[]).find((c) => c.index === unit.index) as Json);
  return (owner.properties as Json[]).find((p) => p.propId === 'actt')!;
}

/** The targets the lab was sent for the unit, in order. */
const targetsSent = (servers: DevServers, unit: Unit) =>
  labControl(servers.cloud)
    .writes.filter(
      (w) =>
        w.nodeId === unit.nodeId &&
        w.name === 'actt' &&
        ((w.body as { index?: number }).index ?? null) === unit.index,
    )
    .map((w) => (w.body as { value: unknown }).value);

/** Signs in, opens the unit's sheet and gives its dial's centre and the place of a value on its track. */
async function openDial(page: Page, servers: DevServers, unit: Unit) {
  await signInAsDemo(page, servers.appUrl);
  await expectAccessible(page, 'home tab');
  await unit.open(page);
  const sheet = page.getByTestId('air-conditioner-control');
  await expect(sheet.getByTestId('ac-title')).toHaveText(unit.name);
  await expectAccessible(page, `${unit.name} sheet`);
  // What the unit is sent from here on.
  labControl(servers.cloud).writes.length = 0;
  const box = await settledBox(sheet.getByTestId('circle-progress'));
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The track runs 24 px inside the dial's edge; a value is a fraction of a turn clockwise from the top.
  const track = box.width / 2 - 24;
  const onTrack = (v: number): Point => ({
    x: centre.x + track * Math.sin(v * 2 * Math.PI),
    y: centre.y - track * Math.cos(v * 2 * Math.PI),
  });
  return { sheet, centre, track, onTrack };
}

/** The split unit's sheet, its dial at the seeded 25 °C. */
async function openSplitDial(page: Page, servers: DevServers) {
  const unit = UNITS[0]!;
  const dial = await openDial(page, servers, unit);
  const temperature = dial.sheet.getByTestId('ac-temperature');
  await expect(temperature).toHaveText('25°C');
  return { unit, temperature, ...dial };
}

/** The middle of an element's box on the screen. */
async function middleOf(locator: Locator): Promise<Point> {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

for (const unit of UNITS) {
  test(`${unit.name}: a drag counter-clockwise to the low end of the arc sets 15 °C`, async ({
    page,
    servers,
    consoleErrors,
  }) => {
    const { sheet, centre, onTrack } = await openDial(page, servers, unit);
    await expect(sheet.getByTestId('ac-temperature')).toHaveText(`${unit.seeded}°C`);
    // From the knob, along the track down the left side to where the arc ends.
    const knob = await middleOf(sheet.getByTestId('dial-knob'));
    const from = Math.atan2(knob.x - centre.x, centre.y - knob.y) / (2 * Math.PI);
    const start = from < 0.5 ? from + 1 : from;
    const path = [knob];
    for (let v = start - 0.025; v > 0.64; v -= 0.025) path.push(onTrack(v));
    path.push(onTrack(0.64));
    await touchDrag(page, path, { steps: 2 });

    await expect(sheet.getByTestId('ac-temperature')).toHaveText('15°C');
    await expect.poll(() => targetsSent(servers, unit)).toEqual([15]);
    await expect.poll(() => heldTarget(servers, unit).value).toBe(15);
    await expectAccessible(page, `${unit.name} sheet at 15 °C`);
    expect(consoleErrors).toEqual([]);
  });

  test(`${unit.name}: a dial opened at 15 °C and tapped on its knob without moving sends 15`, async ({
    page,
    servers,
  }) => {
    heldTarget(servers, unit).value = 15;
    const { sheet } = await openDial(page, servers, unit);
    await expect(sheet.getByTestId('ac-temperature')).toHaveText('15°C');
    await touchDrag(page, [await middleOf(sheet.getByTestId('dial-knob'))]);
    await expect.poll(() => targetsSent(servers, unit)).toEqual([15]);
    await expect(sheet.getByTestId('ac-temperature')).toHaveText('15°C');
    expect(heldTarget(servers, unit).value).toBe(15);
  });
}

test('taps inside the ring, on the figure among them, send nothing and change nothing shown', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const { unit, sheet, centre, onTrack, temperature } = await openSplitDial(page, servers);
  const dial = sheet.getByTestId('circle-progress');
  const shown = async () => ({
    temperature: await temperature.textContent(),
    dial: await dial.getAttribute('data-value'),
    knob: await middleOf(sheet.getByTestId('dial-knob')),
  });
  const before = await shown();
  // The "°C" after the figure, where a person reading it might put a finger.
  const unitSign = await temperature.evaluate((el) => {
    const text = el.firstChild!;
    const range = document.createRange();
    range.setStart(text, text.textContent!.length - 2);
    range.setEnd(text, text.textContent!.length);
    const r = range.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  const taps: Array<[string, Point]> = [
    ['3 px right of the centre', { x: centre.x + 3, y: centre.y }],
    ['6 px above it', { x: centre.x, y: centre.y - 6 }],
    ['40 px left of it', { x: centre.x - 40, y: centre.y }],
    ['the "°C"', unitSign],
  ];
  for (const [where, point] of taps) {
    await touchDrag(page, [point]);
    expect(await shown(), where).toEqual(before);
  }

  // A tap on the ring, right of the centre, is the first target the unit is sent.
  await touchDrag(page, [onTrack(0.25)]);
  await expect(temperature).toHaveText('30°C');
  await expect.poll(() => targetsSent(servers, unit)).toEqual([30]);
  await expect.poll(() => heldTarget(servers, unit).value).toBe(30);
  expect(consoleErrors).toEqual([]);
});

test('a drag the touch screen cancels leaves the unit at the target the dial shows, sent once', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const { unit, sheet, onTrack, temperature } = await openSplitDial(page, servers);
  // From the knob clockwise along the track to the right side, then the touch is lost.
  const knob = await middleOf(sheet.getByTestId('dial-knob'));
  await touchDrag(page, [knob, onTrack(0.1), onTrack(0.2), onTrack(0.25)], { steps: 3, end: 'cancel' });

  await expect(temperature).toHaveText('30°C');
  await expect.poll(() => targetsSent(servers, unit)).toEqual([30]);
  await expect.poll(() => heldTarget(servers, unit).value).toBe(30);
  await expectAccessible(page, `${unit.name} sheet after a cancelled drag`);
  expect(consoleErrors).toEqual([]);
});

/** The turn a finger covers along the dial's track in one 16 ms sample at `speed` px a sample. */
const stepAt = (speed: number, track: number) => (2 * Math.asin(speed / 2 / track)) / (2 * Math.PI);

/** The whole numbers from `from` to `to`, either way. */
const run = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + i * Math.sign(to - from));

/**
 * A finger's samples, as dial values, on a line through an end of the split unit's scale: sample k
 * falls `phase + k` steps short of the end, so those with k < 0 lie past it, the first of them by
 * `1 - phase` of a step. The scale runs clockwise from 15 °C at 0.63 over the top to 31 °C at 0.31.
 */
function samplesBy(end: 15 | 31, step: number, phase: number, ks: number[]): number[] {
  const [endAt, sign] = end === 15 ? [0.63, -1] : [0.31, 1];
  return ks.map((k) => endAt - sign * (phase + k) * step);
}

const BOTH_ENDS = [15, 31] as const;
/** Where the last sample on the scale falls short of its end, by a share of a step. */
const PHASES = [1 / 6, 1 / 2, 5 / 6];
/** From a slow drag to a flick, in px a 16 ms sample. */
const SPEEDS = [20, 60, 91, 120, 160];

/**
 * The split unit's sheet, and a finger's turn of its dial through dial values, a sample a frame, after
 * which the dial shows the target, the unit has been sent every target so far in order and holds it.
 */
async function openDialForTurns(page: Page, servers: DevServers) {
  const dial = await openSplitDial(page, servers);
  const sent: number[] = [];
  const turnTo = async (values: number[], target: number, where: string, during?: () => Promise<void>) => {
    await touchDrag(page, values.map(dial.onTrack), { steps: 1, during });
    sent.push(target);
    await expect(dial.temperature, where).toHaveText(`${target}°C`);
    await expect.poll(() => targetsSent(servers, dial.unit), where).toEqual(sent);
    await expect.poll(() => heldTarget(servers, dial.unit).value, where).toBe(target);
  };
  return { ...dial, turnTo };
}

/** Each speed, as the turn of a sample, with each phase and end. */
const everyTurn = (speeds: number[], phases: number[], track: number) =>
  speeds.flatMap((speed) =>
    phases.flatMap((phase) =>
      BOTH_ENDS.map((end) => ({
        step: stepAt(speed, track),
        phase,
        end,
        where: `${speed} px a sample, ${phase.toFixed(2)} of a step short, past ${end}`,
      })),
    ),
  );

test('a fast flick past either end of the scale, at any phase, sets that end', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const { unit, track, turnTo } = await openDialForTurns(page, servers);
  for (const { step, phase, end, where } of everyTurn([68, 80, 91], PHASES, track)) {
    // Four samples on the scale towards the end, the fifth in the opening beyond it.
    await turnTo(samplesBy(end, step, phase, run(4, -1)), end, where);
  }
  await expectAccessible(page, `${unit.name} sheet after flicks`);
  expect(consoleErrors).toEqual([]);
});

test.describe('round the ring', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** How many samples a finger at `step` a sample takes on the scale towards an end: about 0.3 of a turn. */
  const samplesBefore = (step: number) => Math.max(1, Math.floor(0.3 / step));
  /** How many past the end take it through the opening and 0.1 of a turn onto the far side, three at least. */
  const samplesAfter = (step: number, phase: number) => Math.max(3, Math.ceil(0.42 / step + phase));

  test('a drag or flick past either end, on round onto the far side of the ring, keeps that end', async ({
    page,
    servers,
    consoleErrors,
  }) => {
    const { unit, track, temperature, turnTo } = await openDialForTurns(page, servers);
    for (const { step, phase, end, where } of everyTurn(SPEEDS, PHASES, track)) {
      const ks = run(samplesBefore(step), -samplesAfter(step, phase));
      // While the finger is held on the far side, the dial still shows the end it left by.
      await turnTo(samplesBy(end, step, phase, ks), end, where, () =>
        expect(temperature, `${where}, held`).toHaveText(`${end}°C`),
      );
    }
    await expectAccessible(page, `${unit.name} sheet after turns round the ring`);
    expect(consoleErrors).toEqual([]);
  });

  test('a finger gone round past an end keeps it back in the opening, and leaves it only on the scale by that end', async ({
    page,
    servers,
    consoleErrors,
  }) => {
    const { unit, track, turnTo } = await openDialForTurns(page, servers);
    // Onto the scale by the end it left and on to 17 °C, or to 30 °C.
    const onTo = { 15: [0.7, 17], 31: [0.25, 30] } as const;
    for (const { step, phase, end, where } of everyTurn(SPEEDS, [1 / 2], track)) {
      const before = samplesBefore(step);
      const after = samplesAfter(step, phase);
      const out = run(before, -after);
      // The sample that turns back into the middle of the opening: no more than 0.16 of a turn past the end.
      const middle = Math.floor(0.16 / step + phase);
      const intoOpening = [...out, ...run(1 - after, -middle)];
      await turnTo(samplesBy(end, step, phase, intoOpening), end, `${where}, back into the opening`);
      const [last, target] = onTo[end];
      const ontoScale = [...samplesBy(end, step, phase, [...out, ...run(1 - after, before)]), last];
      await turnTo(ontoScale, target, `${where}, back onto the scale`);
    }
    await expectAccessible(page, `${unit.name} sheet after turns back`);
    expect(consoleErrors).toEqual([]);
  });
});
