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

test('a fast flick past either end of the scale, at any phase, sets that end', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const { unit, track, onTrack, temperature } = await openSplitDial(page, servers);
  // The scale runs clockwise from 15 °C at 0.63 over the top to 31 °C at 0.31 of a turn.
  const low = 0.63;
  const span = 0.68;
  const sent: number[] = [];
  for (const speed of [68, 80, 91]) {
    // The turn a finger covers in one 16 ms sample along the track.
    const step = (2 * Math.asin(speed / 2 / track)) / (2 * Math.PI);
    // Where the last sample on the scale falls short of its end, by a share of a step.
    for (const phase of [1 / 6, 1 / 2, 5 / 6]) {
      for (const [end, sign] of [
        [15, -1],
        [31, 1],
      ] as const) {
        // Four samples on the scale towards the end, the fifth in the opening beyond it.
        const endAt = sign < 0 ? low : low + span;
        const path = [4, 3, 2, 1, 0, -1].map((k) => onTrack(endAt - sign * (phase + k) * step));
        await touchDrag(page, path, { steps: 1 });
        sent.push(end);
        const where = `${speed} px a sample, ${phase.toFixed(2)} of a step short, to ${end}`;
        await expect(temperature, where).toHaveText(`${end}°C`);
        await expect.poll(() => targetsSent(servers, unit), where).toEqual(sent);
        await expect.poll(() => heldTarget(servers, unit).value, where).toBe(end);
      }
    }
  }
  await expectAccessible(page, `${unit.name} sheet after flicks`);
  expect(consoleErrors).toEqual([]);
});
