/*
 * Runs the identify and reset commands from the manager through a simulated BLE light and back,
 * and checks the connection state codes each run leaves behind. Each test builds its own light,
 * radio entry and scanned device with setUp, whose run function starts a command and returns just
 * the codes that command caused. The second suite needs no radio: it calls the digest and answer
 * functions directly with fixed input.
 */
import { describe, expect, it } from 'vitest';
import { LAB_BLE_LIGHTS } from '../../../lab/ble/ble_fixture';
import { IDENTIFY_SERVICE } from '../../../lab/ble/ble_identity';
import { meshLight } from '../../../lab/ble/mesh_light';
import { BuildSettings } from '../../config/build_settings';
import { leakedInto, onboardingLab, runUntil, scanLab, engineTimers } from '../../test_support/onboarding_lab.fixture';
import { DevScanMode } from './ble_mesh_states';
import { answerState, getMacMd5String } from './identify_command';

const lab = onboardingLab();
const LIGHT = LAB_BLE_LIGHTS[0]!;
/**
 * A run is over once one of these codes shows up. The codes seen on the way, such as 5, 6, 7 and
 * 21, are not in the list.
 */
const ANSWERS = [13, 14, 15, 16, 17, 18, 19, 20];

async function setUp(options: { result?: number; bound?: boolean; writable?: boolean } = {}) {
  engineTimers();
  const light = meshLight(LIGHT, { bound: options.bound });
  light.state.identifyResult = options.result ?? 0;
  light.state.resetResult = options.result ?? 0;
  // With writable false the light keeps its services, but the characteristics of the identify
  // service offer notify alone, so connecting still works and the command write is what fails.
  const spec =
    options.writable === false
      ? {
          ...light.spec,
          services: light.spec.services.map((s) =>
            s.uuid === IDENTIFY_SERVICE
              ? {
                  ...s,
                  characteristics: s.characteristics.map((c) => ({ ...c, properties: ['notify' as const] })),
                }
              : s,
          ),
        }
      : light.spec;
  const peripheral = lab.radio.add(spec);
  const m = lab.manager();
  const [device] = await scanLab(m.startScan({ scanMode: DevScanMode.SCAN_ALL }));
  const states: number[] = [];
  m.mConnectionState.subscribe((s) => states.push(s.code));
  // Drops whatever subscribing itself delivered, so the list holds only codes caused by a command.
  states.length = 0;
  // The start index keeps runs apart: a second run on the same list returns its own codes only.
  const run = async (command: 'identify' | 'reset') => {
    const from = states.length;
    void (command === 'identify' ? m.identifyDevice(device!) : m.resetDevice(device!));
    await runUntil(() => states.slice(from).some((s) => ANSWERS.includes(s)));
    // This condition never holds, so the wait runs out and its rejection is swallowed. A stray
    // code after the answer would land in the slice and break the exact comparisons.
    await runUntil(() => false, { maxMs: 500 }).catch(() => undefined);
    return states.slice(from);
  };
  return { light, peripheral, run, device: device! };
}

describe('identify and reset', () => {
  // The second column is the light's result byte. 0 is accepted, 1 is limited and anything else
  // counts as timed out, so identify with 7 gives 20.
  it.each([
    ['identify', 0, 14],
    ['identify', 1, 18],
    ['identify', 7, 20],
    ['reset', 0, 13],
    ['reset', 1, 17],
    ['reset', 2, 19],
  ] as const)('%s answered with %i gives %i after connecting', async (command, result, state) => {
    const { light, run } = await setUp({ result });
    expect(await run(command)).toEqual([5, 6, 7, 21, state]);
    expect(light.state.commands).toEqual([{ command: command === 'identify' ? 1 : 0, digestOk: true }]);
    // The last write without its command byte is the 16-byte digest, which no log line may
    // contain.
    const digest = lab.radio.get(light.spec.id)!.writes.at(-1)!.value.subarray(1);
    expect(leakedInto(lab.lines, [digest])).toEqual([]);
  });

  // The second run reports 7 and 14 alone; 5, 6 and 21 come only when a link has to be made.
  it('uses an existing link without connecting again', async () => {
    const { run, light, peripheral } = await setUp();
    await run('identify');
    expect(await run('identify')).toEqual([7, 14]);
    expect(peripheral.connectAttempts).toBe(1);
    expect(light.state.identified).toBe(2);
  });

  it('a reset unbinds the device, which then advertises as unbound', async () => {
    const { run } = await setUp({ bound: true });
    await run('reset');
    const found = await scanLab(lab.manager().startScan());
    expect(found.map((d) => [d.mac, d.bindFlag])).toEqual([[LIGHT.mac, 0]]);
  });

  it('a command that cannot be written gives 15', async () => {
    const { run } = await setUp({ writable: false });
    expect(await run('identify')).toEqual([5, 6, 7, 21, 15]);
  });

  // The salt is read anew for each digest, so overriding it after setUp changes the app's side
  // only. No answer code arrives, and run rejects when its wait ends.
  it('with another salt the device ignores the command', async () => {
    const { run, light } = await setUp();
    BuildSettings.override({ VITE_BLE_IDENTIFY_SALT: 'OtherSlt' });
    const states = run('identify');
    await expect(states).rejects.toThrow('condition not reached');
    expect(light.state.commands).toEqual([{ command: 1, digestOk: false }]);
  });
});

describe('the command digest and answers', () => {
  // Pins the input order: 66:55:44:33:22:11 is hashed as the bytes 11 22 33 44 55 66, followed by
  // the salt.
  it.each([
    ['66:55:44:33:22:11', 'c52fd3550e422c71bd3165fca7da504b'],
    ['a0:b1:c2:00:00:01', 'a4c8731a9d15d095b2fba1c021ef09d7'],
  ])('the digest of %s', (mac, digest) => {
    expect(getMacMd5String(mac)).toBe(digest);
  });

  // The null rows are an answer to the other command and answers shorter than two bytes.
  it.each([
    [1, [1, 0], 14],
    [1, [1, 1], 18],
    [1, [1, 7], 20],
    [1, [0, 0], null],
    [0, [0, 0], 13],
    [0, [0, 1], 17],
    [0, [0, 2], 19],
    [0, [0], null],
    [0, [], null],
  ])('command %i answered %j', (command, answer, state) => {
    expect(answerState(command, Uint8Array.from(answer))?.code ?? null).toBe(state);
  });
});
