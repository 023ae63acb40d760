// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LARGE_IDS, seedLargeProject } from '../../lab/cloud/large_project';
import { StateMachine } from '../iot_core/value/state_machine';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import { firstProperty } from '../model/device_models/iot_entity/home_node';
import { initDataWithStagesKept, labSessionPerTest } from '../test_support/dm_test_setup.fixture';
import { renderApp } from '../test_support/home_page.fixture';
import { labHomePerTest } from '../test_support/lab_home.fixture';
import { DataManagerInApp } from './data_manager';
import { DeviceDataManager } from './device_data_manager';
import { firstScreenRoomTiles } from './first_screen_devices';
import { GatewayDataManager } from './gateway_data_manager';

// A start from the stored copy of a project of fourteen rooms, more than its first screen shows, the
// cloud's answers held back: up to the first screen's frame only the devices of the rooms it draws are
// built, whatever kinds of device the project has; the others in the stages after it.

const ctx = labSessionPerTest();
labHomePerTest(ctx);

const room = (n: number) => String(LARGE_IDS.room + n - 1);

/** No LAN link is opened from a test's project. */
function quietLan(): void {
  const lan = LanDeviceManager.getInstance();
  vi.spyOn(lan, 'openLinks').mockImplementation(() => undefined);
  vi.spyOn(lan, 'startScan').mockResolvedValue();
}

/** Where each device of the project keeps its online state, by its room. */
type StateOf = Array<{ roomId: string; node: string; name: string }>;

/** The whole project, stored; where each device keeps its online state. */
async function storedProject(curtainsFromRoom: number | null): Promise<StateOf> {
  seedLargeProject(ctx.cloud, { devices: 14 * 20, curtainsFromRoom });
  quietLan();
  await DataManagerInApp.fetchHouseAllListData();
  await GatewayDataManager.fetchGatewayListData();
  return DeviceDataManager.mapToList().map((d) => {
    const online = firstProperty(d, 'o')!;
    return { roomId: d.roomId!, node: online.nodeId, name: online.rpcCommandName! };
  });
}

/** How many devices of each room are built: a device's values reach the value store as it is built. */
function builtByRoom(states: StateOf): Record<string, number> {
  const built: Record<string, number> = {};
  for (const s of states) {
    if (StateMachine.get(s.node, s.name) !== null) built[s.roomId] = (built[s.roomId] ?? 0) + 1;
  }
  return built;
}

const quickControls = () =>
  [
    ...document.querySelectorAll<HTMLElement>(
      '[data-testid="home-tab-content"][data-area-id="0"] [data-testid="quick-control"]',
    ),
  ].map((b) => b.dataset.controlId);

/** The first ten rooms' devices: the first room holds a panel and a panorama screen beside its twenty. */
const FIRST_SCREEN = {
  [room(1)]: 22,
  ...Object.fromEntries([2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [room(n), 20])),
};

describe('a start from the stored copy, up to its first screen', () => {
  it.each<[string, number | null, string[]]>([
    ['curtains in its first room', 1, ['0', '1', '2', '3']],
    ['curtains only in rooms beyond its first screen', 12, ['0', '1', '2', '3']],
    ['lights only', null, ['0', '1']],
  ])(
    'of a project with %s builds only the devices of the rooms it draws, and the others after it',
    async (_, curtainsFromRoom, controls) => {
      const states = await storedProject(curtainsFromRoom);
      const held = ctx.cloud.answers.hold({ paths: /./ });
      await ctx.s.restart();
      quietLan();
      const stages = await initDataWithStagesKept('1001', {
        firstRooms: firstScreenRoomTiles({ width: 375, height: 812 }),
      });
      renderApp({ initialRoute: '/tabs' });

      // The first screen's frame: its tiles, and the quick controls for the kinds the project has.
      const tiles = document.querySelectorAll('[data-testid="room-tile"]');
      expect(tiles).toHaveLength(10);
      expect(tiles[0]!.querySelector('[data-testid="room-subtitle"]')!.textContent).toBe('22 devices');
      expect(quickControls()).toEqual(controls);
      expect(builtByRoom(states)).toEqual(FIRST_SCREEN);

      await act(async () => {
        for (const run of stages) await run();
      });
      expect(builtByRoom(states)).toEqual({
        ...FIRST_SCREEN,
        [room(11)]: 20,
        [room(12)]: 20,
        [room(13)]: 20,
        [room(14)]: 20,
      });
      await held.release();
    },
  );
});
