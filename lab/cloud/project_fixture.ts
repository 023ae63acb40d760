// The seeded project of every lab run: one tenant, one project with areas, sub-areas, a gateway and
// its devices, groups and scenes, as the cloud's JSON records. Route modules read it through the
// accessors below and keep their own copies of whatever they change.

import { cloudMac, labMac } from '../ble/ble_fixture';

export type Json = Record<string, unknown>;

/** One property record of the thing model; `type` 0 marks an application property, 1 a configuration one. */
export function prop(propId: string, format: string, value: unknown, access = 7, type?: 0 | 1): Json {
  return type === undefined ? { propId, format, value, access } : { propId, format, value, access, type };
}

/** A property record with its value range. */
export function rangedProp(propId: string, format: string, value: unknown, min: number, max: number): Json {
  return { ...prop(propId, format, value, 7, 0), valueRange: { min, step: 1, max } };
}

/** The colour-temperature range of the lab's lights, in kelvin. */
export const LAB_CT_RANGE = { min: 2700, max: 6500 } as const;

/** One component record: its kind, index and properties. */
export function comp(cid: number, index: number | null, properties: Json[], extra: Json = {}): Json {
  return { cid, index, properties, supportActions: [], ...extra };
}

export const LAB_TENANT = { agentCode: 'LAB01', agentName: 'Lab Lighting Ltd' } as const;

export const LAB_OWNER_ID = '10001';
export const LAB_MANAGER_ID = '10002';
export const LAB_MEMBER_ID = '10003';

/** memberType: 1 owner, 2 manager, 3 member. */
export const LAB_MEMBERS: Json[] = [
  { uid: LAB_OWNER_ID, name: 'Demo', email: 'demo@example.com', memberType: 1, phoneNumber: null },
  { uid: LAB_MANAGER_ID, name: 'Manager', email: 'manager@example.com', memberType: 2, phoneNumber: null },
  { uid: LAB_MEMBER_ID, name: 'Member', email: 'member@example.com', memberType: 3, phoneNumber: null },
];

export const LAB_PROJECT_ID = '1001';

/** Product ids of the lab project; their definitions ship in public/res/configs/products.json. */
export const LAB_PID = {
  gateway: '14337',
  light: '262145',
  beamLight: '262150',
  curtain: '395264',
  relay: '458753',
  panel: '8390661',
  acGateway: '655361',
  rollingCurtain: '395265',
  switchPanel: '851969',
  multiKeyPanel: '851970',
  airConditioner: '983041',
  fullScreen: '16777217',
} as const;

/** The gateway's LAN key: 16 bytes as 32 hex characters. */
export const LAB_GATEWAY_LTK = '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e';
export const LAB_GATEWAY_MAC = 'A4C1380F2B11';

export const LAB_AREA_IDS = { office: '2001', lobby: '2002' } as const;
export const LAB_ROOM_IDS = { openOffice: '3001', meeting: '3002', reception: '3003' } as const;
export const LAB_GATEWAY_ID = '4001';
export const LAB_DEVICE_IDS = {
  light1: '5001',
  light2: '5002',
  light3: '5003',
  curtain: '5004',
  relay: '5005',
  panel: '5006',
  acGateway: '5007',
  colorLight: '5008',
  switchPanel: '5009',
  multiKeyPanel: '5010',
  airConditioner: '5011',
  rollingCurtain: '5012',
  fullScreen: '5013',
  beamLight: '5014',
  lobbyScreen: '5015',
} as const;
/** A light group of the open office. */
export const LAB_GROUP_ID = '6001';
/** A curtain group of the reception. */
export const LAB_CURTAIN_GROUP_ID = '6002';

/** The online property every seeded device and group reports (read-only, reported). */
const online = (): Json => prop('o', 'boolean', true, 5);

/** What a whole-scope write switches: power, and curtains' target opening and rotation angle. */
const scopeControls = (): Json[] => [
  prop('p', 'boolean', false),
  prop('tp', 'uint8', 0),
  prop('tra', 'uint16', 0),
];
export const LAB_SCENE_IDS = { allOn: '7001', allOff: '7002', meeting: '7003' } as const;

const house: Json = {
  id: LAB_PROJECT_ID,
  name: 'Lab Office',
  desc: 'Seeded lab project',
  icon: null,
  // Its counts of areas, sub-areas, devices and gateways are those of its lists at each read.
  cid: null,
  areaCode: '310000',
  areaName: 'Shanghai',
  properties: scopeControls(),
};

/**
 * What a sub-area's lights let it be told as a whole: a level, and a colour temperature, and a colour,
 * as its lights can show them. The cloud keeps the last value written to the sub-area, none at first.
 */
export type RoomLights = 'none' | 'ct' | 'colour';

const roomLightProps = (lights: RoomLights): Json[] => [
  ...(lights === 'none' ? [] : [prop('l', 'uint8', null), prop('ct', 'uint16', null)]),
  ...(lights === 'colour' ? [prop('c', 'uint32', null)] : []),
];

export const roomRecord = (
  id: string,
  name: string,
  icon: string,
  rank: number,
  areaId: string,
  lights: RoomLights = 'none',
): Json => ({
  id,
  name,
  icon,
  desc: null,
  rank,
  gatewayIds: [LAB_GATEWAY_ID],
  areas: [{ id: areaId }],
  cid: null,
  properties: [
    prop('name', 'string', name, 3),
    prop('icon', 'string', icon, 3),
    prop('p', 'boolean', false),
    prop('tp', 'uint8', 0),
    ...roomLightProps(lights),
  ],
});

const rooms: Json[] = [
  roomRecord(LAB_ROOM_IDS.openOffice, 'Open Office', 'sub_area_13', 1, LAB_AREA_IDS.office, 'ct'),
  roomRecord(LAB_ROOM_IDS.meeting, 'Meeting Room', 'sub_area_8', 2, LAB_AREA_IDS.office, 'ct'),
  roomRecord(LAB_ROOM_IDS.reception, 'Reception', 'sub_area_2', 3, LAB_AREA_IDS.lobby, 'colour'),
];

export const areaRecord = (id: string, name: string, roomIds: string[]): Json => ({
  id,
  cid: null,
  desc: null,
  icon: null,
  name,
  level: 1,
  parentId: 0,
  roomIds,
  rooms: roomIds.map((r) => ({ id: r })),
  properties: [prop('name', 'string', name, 3), ...scopeControls()],
});

const areas: Json[] = [
  areaRecord(LAB_AREA_IDS.office, 'Office Floor', [LAB_ROOM_IDS.openOffice, LAB_ROOM_IDS.meeting]),
  areaRecord(LAB_AREA_IDS.lobby, 'Lobby', [LAB_ROOM_IDS.reception]),
];

const gateways: Json[] = [
  {
    id: LAB_GATEWAY_ID,
    name: 'Gateway',
    pid: LAB_PID.gateway,
    desc: null,
    icon: null,
    did: 'gw-lab-0001',
    bind: true,
    online: true,
    properties: [
      prop('fv', 'string', '5.1.2.000', 1),
      prop('mac', 'string', LAB_GATEWAY_MAC, 1),
      prop('ip', 'string', '127.0.0.1', 1),
      prop('ltk', 'string', LAB_GATEWAY_LTK, 1),
      prop('o', 'boolean', true, 5),
      prop('li', 'uint8', 1),
      prop('lc', 'uint8', 0),
      // On cable, with no Wi-Fi assigned yet; the cloud never hands out the Wi-Fi password.
      prop('pl', 'uint8', 1),
      prop('ssid', 'string', 'unknown'),
      prop('psk', 'string', null),
    ],
    configs: [],
  },
];

interface DeviceSeed {
  id: string;
  name: string;
  pid: string;
  roomId: string;
  category: string;
  rank: number;
  icon?: string | null;
  properties: Json[];
  subDevices?: Json[];
  supportActions?: string[];
  /** Firmware version; "1.2.70" unless given. */
  fv?: string;
  /** The "io" type of a device that drives something ("output") or reads something ("input"). */
  io?: string;
}

const deviceRecord = (d: DeviceSeed): Json => ({
  id: d.id,
  name: d.name,
  icon: d.icon ?? null,
  pid: d.pid,
  did: `dev-${d.id}`,
  bind: true,
  nodeType: 2,
  roomId: d.roomId,
  category: d.category,
  gatewayDeviceId: LAB_GATEWAY_ID,
  rank: d.rank,
  subDevices: d.subDevices ?? [],
  supportActions: (d.supportActions ?? ['set', 'toggle']).map((actionName) => ({ actionName })),
  properties: [
    prop('name', 'string', d.name, 3),
    ...d.properties,
    ...(d.io === undefined ? [] : [prop('io', 'string', d.io, 1)]),
    online(),
  ],
  connectType: 1,
  desc: null,
  configs: [prop('fv', 'string', d.fv ?? '1.2.70', 1)],
  cid: null,
  deviceIdList: null,
  isFavorite: false,
  favoriteRank: 0,
  virtual: false,
});

const ctProp = (kelvin: number): Json =>
  rangedProp('ct', 'uint16', kelvin, LAB_CT_RANGE.min, LAB_CT_RANGE.max);

const lightSeed = (
  id: string,
  name: string,
  roomId: string,
  rank: number,
  properties: Json[],
): DeviceSeed => ({
  id,
  name,
  pid: LAB_PID.light,
  roomId,
  category: 'light',
  rank,
  properties,
});

/** A light of the lab's product; its component id (4 CT, 5 colour) decides what it can do. */
const lightRecord = (
  id: string,
  name: string,
  roomId: string,
  rank: number,
  cid: 4 | 5,
  properties: Json[],
): Json => ({
  ...deviceRecord({
    ...lightSeed(id, name, roomId, rank, [...properties, prop('dd', 'uint16', 500, 3)]),
    icon: rank === 1 ? 'device_3' : null,
    io: 'output',
  }),
  cid,
});

/** A colour-temperature light with its brightness and kelvin ranges. */
export const light = (id: string, name: string, roomId: string, rank: number, on: boolean): Json =>
  lightRecord(id, name, roomId, rank, 4, [
    prop('p', 'boolean', on, 7, 0),
    rangedProp('l', 'uint8', 80, 1, 100),
    ctProp(4000),
  ]);

/** A colour light: colour as a 24-bit RGB value and the mode, 1 while it shows a colour. */
const colorLight = (id: string, name: string, roomId: string, rank: number): Json =>
  lightRecord(id, name, roomId, rank, 5, [
    prop('p', 'boolean', true, 7, 0),
    rangedProp('l', 'uint8', 60, 1, 100),
    ctProp(5000),
    prop('c', 'uint32', 0xff8800, 7, 0),
    prop('m', 'uint8', 1, 7, 0),
  ]);

/** A curtain with its opening, target and direction. */
export const curtain = (id: string, name: string, roomId: string, rank: number): Json =>
  deviceRecord({
    id,
    name,
    pid: LAB_PID.curtain,
    roomId,
    category: 'curtain',
    rank,
    icon: 'left_open_type',
    io: 'output',
    properties: [prop('cp', 'uint8', 0), prop('tp', 'uint8', 0), prop('open_type', 'uint8', 1, 3)],
  });

/** One entry of a wall screen's device list: its place, texts, picture and the node it stands for. */
function screenEntry(
  id: number,
  name: string,
  room: string,
  icon: number,
  openType: number,
  pType: number,
  nodeId: string,
  nt: 2 | 4,
  channel: number,
): Json {
  return { id, name, room, icon, openType, hide: 0, pType, nodes: [{ id: nodeId, nt, c_i: channel }] };
}

/** A device that reports itself offline. */
function offline(record: Json): Json {
  for (const p of record.properties as Json[]) if (p.propId === 'o') p.value = false;
  return record;
}

/** A main-screen button not bound yet. */
const button = (n: number, alias: string): Json => ({
  button: n,
  alias,
  icon: 7,
  nodes: [],
  scenes: [],
  visible: false,
});

/** The wall screen's `extend`: six smart keys none of them shown, and the devices, group and units it lists. */
function wallScreenExtend(): Json {
  return {
    keys: [1, 2, 3, 4, 5, 6].map((key) => ({
      key,
      alias: null,
      icon: key - 1,
      then: { nodes: [], scenes: [] },
      visible: false,
    })),
    buttons: [button(1, 'Lamp 1'), button(2, 'Lamp 2')],
    devices: [
      screenEntry(1, 'Meeting Curtain', 'Meeting Room', 11, 1, 6, LAB_DEVICE_IDS.curtain, 2, 0),
      screenEntry(2, 'Meeting Light', 'Meeting Room', 3, 0, 4, LAB_DEVICE_IDS.light3, 2, 0),
      screenEntry(3, 'Office Lights', 'Open Office', 8, 0, 4, LAB_GROUP_ID, 4, 0),
      screenEntry(4, 'Fan Relay-Channel 1', 'Open Office', 8, 0, 7, LAB_DEVICE_IDS.relay, 2, 1),
      screenEntry(5, 'Fan Relay-Channel 2', 'Open Office', 8, 0, 7, LAB_DEVICE_IDS.relay, 2, 2),
      screenEntry(6, 'Indoor Unit 2', 'Reception', 9, 0, 10, LAB_DEVICE_IDS.acGateway, 2, 2),
      screenEntry(7, 'Lamp 1', 'The Machine', 8, 0, 256, LAB_DEVICE_IDS.fullScreen, 2, 1),
      screenEntry(8, 'Lamp 2', 'The Machine', 8, 0, 256, LAB_DEVICE_IDS.fullScreen, 2, 2),
    ],
    scenes: null,
  };
}

const devices: Json[] = [
  light(LAB_DEVICE_IDS.light1, 'Desk Light 1', LAB_ROOM_IDS.openOffice, 1, true),
  light(LAB_DEVICE_IDS.light2, 'Desk Light 2', LAB_ROOM_IDS.openOffice, 2, false),
  light(LAB_DEVICE_IDS.light3, 'Meeting Light', LAB_ROOM_IDS.meeting, 1, false),
  deviceRecord({
    id: LAB_DEVICE_IDS.curtain,
    name: 'Meeting Curtain',
    pid: LAB_PID.curtain,
    roomId: LAB_ROOM_IDS.meeting,
    category: 'curtain',
    rank: 2,
    icon: 'left_open_type',
    io: 'output',
    properties: [prop('cp', 'uint8', 0), prop('tp', 'uint8', 0), prop('open_type', 'uint8', 1, 3)],
  }),
  deviceRecord({
    id: LAB_DEVICE_IDS.relay,
    name: 'Fan Relay',
    pid: LAB_PID.relay,
    roomId: LAB_ROOM_IDS.openOffice,
    category: 'relay_switch',
    rank: 3,
    io: 'output',
    // Its own power switches both channels; each channel has its own, the second one on.
    properties: [prop('p', 'boolean', true)],
    subDevices: [
      comp(20, 1, [prop('p', 'boolean', false), prop('name', 'string', 'Channel 1', 3)]),
      comp(20, 2, [prop('p', 'boolean', true), prop('name', 'string', 'Channel 2', 3)]),
    ],
  }),
  deviceRecord({
    id: LAB_DEVICE_IDS.panel,
    name: 'Entrance Panel',
    pid: LAB_PID.panel,
    roomId: LAB_ROOM_IDS.reception,
    category: 'scene_panel',
    rank: 1,
    properties: [],
    subDevices: [1, 2, 3, 4].map((i) =>
      comp(18, i, [prop('name', 'string', `Key ${i}`, 3)], {
        mockAbilities: [{ cid: 2 }, { cid: 16 }, { cid: 18 }],
      }),
    ),
    supportActions: ['set'],
  }),
  deviceRecord({
    id: LAB_DEVICE_IDS.acGateway,
    name: 'AC Gateway',
    pid: LAB_PID.acGateway,
    roomId: LAB_ROOM_IDS.reception,
    category: 'temp_control',
    rank: 2,
    properties: [],
    subDevices: [
      comp(19, 1, [
        prop('acp', 'boolean', false),
        prop('acm', 'uint8', 1),
        prop('actt', 'uint8', 24),
        prop('acct', 'uint8', 26, 5),
        prop('acf', 'uint8', 2),
        prop('acd', 'uint32', 0),
        prop('name', 'string', 'Indoor Unit 1', 3),
        online(),
      ]),
      comp(19, 2, [
        prop('acp', 'boolean', true),
        prop('acm', 'uint8', 2),
        prop('actt', 'uint8', 22),
        prop('acct', 'uint8', 23, 5),
        prop('acf', 'uint8', 1),
        prop('acd', 'uint32', 0),
        prop('name', 'string', 'Indoor Unit 2', 3),
        online(),
      ]),
      comp(42, 3, [
        prop('vmcp', 'boolean', false),
        prop('vmcf', 'uint8', 1),
        prop('name', 'string', 'Fresh Air', 3),
        online(),
      ]),
      comp(43, 4, [
        prop('rfhp', 'boolean', false),
        prop('rfhtt', 'uint8', 22),
        prop('rfhct', 'uint8', 20, 5),
        prop('name', 'string', 'Floor Heating', 3),
        online(),
      ]),
    ],
    supportActions: ['set', 'delayCancel'],
  }),
  colorLight(LAB_DEVICE_IDS.colorLight, 'Colour Light', LAB_ROOM_IDS.reception, 3),
  // Firmware below 1.2.65: the plain switch sheet. Channel 1 is an on/off light, 2 and 3 switch channels.
  deviceRecord({
    id: LAB_DEVICE_IDS.switchPanel,
    name: 'Switch Panel',
    pid: LAB_PID.switchPanel,
    roomId: LAB_ROOM_IDS.reception,
    category: 'relay_switch',
    rank: 4,
    fv: '1.2.60',
    properties: [],
    subDevices: [
      comp(2, 1, [prop('p', 'boolean', true), prop('name', 'string', 'Ceiling', 3)]),
      comp(16, 2, [prop('sp', 'boolean', false), prop('name', 'string', '', 3)]),
      comp(16, 3, [prop('sp', 'boolean', true), prop('name', 'string', 'Spots', 3)]),
    ],
  }),
  // Firmware 1.2.65 and up: the multi-key sheet, with a scene key between two switch keys. Its
  // backlight has a night mode, a configuration property written through the cloud.
  deviceRecord({
    id: LAB_DEVICE_IDS.multiKeyPanel,
    name: 'Multi-Key Panel',
    pid: LAB_PID.multiKeyPanel,
    roomId: LAB_ROOM_IDS.reception,
    category: 'relay_switch',
    rank: 5,
    fv: '1.2.66',
    properties: [prop('nightMode', 'json', null, 7, 1)],
    subDevices: [
      comp(16, 1, [
        prop('sp', 'boolean', false),
        prop('name', 'string', '', 3),
        prop('icon', 'string', 'device_5', 3),
      ]),
      comp(18, 2, [prop('name', 'string', '', 3)]),
      comp(16, 3, [prop('sp', 'boolean', true), prop('name', 'string', 'Lounge', 3)]),
    ],
  }),
  deviceRecord({
    id: LAB_DEVICE_IDS.airConditioner,
    name: 'Split Air Conditioner',
    pid: LAB_PID.airConditioner,
    roomId: LAB_ROOM_IDS.reception,
    category: 'temp_control',
    rank: 6,
    properties: [
      prop('acp', 'boolean', true),
      prop('acm', 'uint8', 8),
      prop('acf', 'uint8', 4),
      prop('actt', 'uint8', 25),
      prop('acct', 'uint8', 21, 5),
      prop('acd', 'uint32', 0),
    ],
    supportActions: ['set', 'delayCancel'],
  }),
  // A shade whose travel is not calibrated yet.
  deviceRecord({
    id: LAB_DEVICE_IDS.rollingCurtain,
    name: 'Rolling Shade',
    pid: LAB_PID.rollingCurtain,
    roomId: LAB_ROOM_IDS.reception,
    category: 'curtain',
    rank: 7,
    icon: 'rolling_open_type',
    io: 'output',
    properties: [prop('cp', 'uint8', 0), prop('tp', 'uint8', 0), prop('rs', 'boolean', false, 5)],
  }),
  // A Wi-Fi wall screen: its smart keys, two unbound main-screen buttons and the devices it shows.
  deviceRecord({
    id: LAB_DEVICE_IDS.fullScreen,
    name: 'Wall Screen',
    pid: LAB_PID.fullScreen,
    roomId: LAB_ROOM_IDS.reception,
    category: 'scene_panel',
    rank: 8,
    properties: [
      // The screen's own power, which its row's switch writes.
      prop('p', 'boolean', false),
      prop('extend', 'json', JSON.stringify(wallScreenExtend()), 7, 1),
      prop('ntOn', 'uint8', 0, 7, 1),
      prop('ntStart', 'uint8', 79_200, 7, 1),
      prop('ntEnd', 'uint8', 21_600, 7, 1),
      // Third-party LAN control, closed.
      prop('lc', 'uint8', 0, 7, 1),
    ],
    // Its two own channels (its device list shows them as "The Machine"), each with its state after
    // mains return: the first comes back on, the second off.
    subDevices: [1, 2].map((i) =>
      comp(20, i, [
        prop('p', 'boolean', false),
        prop('name', 'string', '', 3),
        prop('bp', 'uint8', i === 1 ? 1 : 0, 7, 1),
      ]),
    ),
  }),
  // A spot light whose beam angle can be set as well as its colour temperature.
  {
    ...deviceRecord({
      id: LAB_DEVICE_IDS.beamLight,
      name: 'Spot Light',
      pid: LAB_PID.beamLight,
      roomId: LAB_ROOM_IDS.reception,
      category: 'light',
      rank: 9,
      properties: [
        prop('p', 'boolean', false, 7, 0),
        rangedProp('l', 'uint8', 70, 1, 100),
        ctProp(3500),
        rangedProp('angle', 'uint8', 30, 15, 60),
        prop('dd', 'uint16', 500, 3),
      ],
    }),
    cid: 59,
  },
  // A second wall screen, switched off: what it shows is left as it was.
  offline(
    deviceRecord({
      id: LAB_DEVICE_IDS.lobbyScreen,
      name: 'Lobby Screen',
      pid: LAB_PID.fullScreen,
      roomId: LAB_ROOM_IDS.reception,
      category: 'scene_panel',
      rank: 10,
      properties: [
        prop(
          'extend',
          'json',
          JSON.stringify({
            keys: [],
            buttons: [button(1, 'Lamp 1'), button(2, 'Lamp 2')],
            devices: [
              screenEntry(1, 'Meeting Curtain', 'Meeting Room', 11, 1, 6, LAB_DEVICE_IDS.curtain, 2, 0),
              screenEntry(2, 'Fan Relay-Channel 2', 'Open Office', 8, 0, 7, LAB_DEVICE_IDS.relay, 2, 2),
            ],
          }),
          7,
          1,
        ),
      ],
    }),
  ),
];

// --- Operation lists: in the reception, a switch control whose third channel is a scene key, a mesh
// full-screen switch and a panorama screen whose storage holds playlists and audio files.

export const LAB_OPERATION_PID = {
  sceneKeySwitch: '851971',
  meshFullScreen: '1048577',
  panoramaScreen: '16842754',
} as const;
export const LAB_OPERATION_DEVICE_IDS = {
  sceneKeySwitch: '5501',
  meshFullScreen: '5502',
  panoramaScreen: '5503',
} as const;

/** The panorama screen's playlists and local audio files, as its owner's storage holds them. */
export const LAB_PANORAMA_PLAYLISTS: Json[] = [
  { sheetName: 'Morning Jazz', sheetId: 'S01', count: 12 },
  { sheetName: 'Lobby Ambient', sheetId: 'S02', count: 30 },
];
export const LAB_PANORAMA_AUDIOS: Json[] = [
  { fileName: 'intro.mp3', size: 48213 },
  { fileName: 'chime.wav' },
];

/** Device storage by device, user and code: only the demo user has stored anything. */
export function labDeviceStorage(): Array<[string, string]> {
  const key = (code: string) => `${LAB_OPERATION_DEVICE_IDS.panoramaScreen}/${LAB_OWNER_ID}/${code}`;
  return [
    [key('full_screen_music_custom_sheets'), JSON.stringify(LAB_PANORAMA_PLAYLISTS)],
    [key('screen_save_local_musics'), JSON.stringify(LAB_PANORAMA_AUDIOS)],
  ];
}

devices.push(
  deviceRecord({
    id: LAB_OPERATION_DEVICE_IDS.sceneKeySwitch,
    name: 'Scene Key Switch',
    pid: LAB_OPERATION_PID.sceneKeySwitch,
    roomId: LAB_ROOM_IDS.reception,
    category: 'relay_switch',
    rank: 13,
    fv: '1.2.66',
    properties: [],
    subDevices: [
      comp(16, 1, [prop('sp', 'boolean', false), prop('name', 'string', 'Hall', 3)]),
      comp(16, 2, [prop('sp', 'boolean', true), prop('name', 'string', '', 3)]),
      comp(18, 3, [prop('name', 'string', '', 3)]),
    ],
  }),
  deviceRecord({
    id: LAB_OPERATION_DEVICE_IDS.meshFullScreen,
    name: 'Reception Screen',
    pid: LAB_OPERATION_PID.meshFullScreen,
    roomId: LAB_ROOM_IDS.reception,
    category: 'scene_panel',
    rank: 14,
    // The screen's own power, which its row's switch writes.
    properties: [prop('p', 'boolean', false)],
    subDevices: [
      comp(20, 1, [prop('p', 'boolean', false), prop('name', 'string', 'Ceiling', 3)]),
      comp(20, 2, [prop('p', 'boolean', false), prop('name', 'string', '', 3)]),
    ],
  }),
  deviceRecord({
    id: LAB_OPERATION_DEVICE_IDS.panoramaScreen,
    name: 'Reception Panorama',
    pid: LAB_OPERATION_PID.panoramaScreen,
    roomId: LAB_ROOM_IDS.reception,
    category: 'scene_panel',
    rank: 15,
    properties: [prop('vol', 'uint8', 30), prop('mpmp', 'boolean', false), prop('mppm', 'uint8', 0)],
    supportActions: ['set', 'toggle', 'adjust', 'musicPlayerCtrl', 'localAudioCtrl'],
  }),
);

// --- End of the operation-list block.

// --- Mesh full-screen display: the screen's stored scene slots and home-screen keys (no displayed
// devices yet), its night mode, and a switch control with a scene key below the firmware that hides it.

export const LAB_MESH_SCREEN_DEVICE_IDS = { oldSceneKeySwitch: '5504' } as const;

/** The screen's first three scene slots run the project's scenes; the fourth is hidden. */
const MESH_SCREEN_SLOT_SCENES: ReadonlyArray<{ id: string; name: string }> = [
  { id: LAB_SCENE_IDS.allOn, name: 'All On' },
  { id: LAB_SCENE_IDS.allOff, name: 'All Off' },
  { id: LAB_SCENE_IDS.meeting, name: 'Meeting' },
];
/** The full-screen device picture of a channel without an icon of its own ("device_8"). */
const MESH_SCREEN_CHANNEL_ICON = 7;

/**
 * The scene slots ("2") and home-screen keys ("3") of the mesh full screen, by the panel's list kinds.
 * The two keys switch the screen's own channels, named as the channels are ("Lamp 2" for the one
 * without a name), as the screen shows them out of the box.
 */
export function labMeshScreenButtons(): Array<[string, Record<string, Json[]>]> {
  const id = LAB_OPERATION_DEVICE_IDS.meshFullScreen;
  // A slot's id is its panel button's id, so its press event is found in the panel configuration.
  const slots = [1, 2, 3, 4].map((k) => {
    const scene = MESH_SCREEN_SLOT_SCENES[k - 1];
    return {
      id: `${id}${k}`,
      name: String(k),
      alias: scene?.name ?? null,
      icon: scene === undefined ? null : k,
      visible: scene === undefined ? 0 : 1,
      type: 2,
      index: k,
      deviceId: id,
      keyValue: k,
    };
  });
  const keys = [
    { channel: 1, alias: 'Ceiling' },
    { channel: 2, alias: 'Lamp 2' },
  ].map(({ channel, alias }) => ({
    id: `${id}30${channel}`,
    alias,
    icon: MESH_SCREEN_CHANNEL_ICON,
    visible: 1,
    type: 3,
    extend: JSON.stringify({ mode: { nodes: [{ id, c_i: channel }] } }),
    deviceId: id,
  }));
  return [[id, { '2': slots, '3': keys }]];
}

/** The press events of panel buttons that are configured, by event id (button id and event type). */
export function labPanelEventDetails(): Array<[string, Json[]]> {
  const id = LAB_OPERATION_DEVICE_IDS.meshFullScreen;
  return MESH_SCREEN_SLOT_SCENES.map((scene, i) => [
    `${id}${i + 1}1`,
    [{ resId: scene.id, typeId: 6, params: null, resName: scene.name }],
  ]);
}

(devices.find((d) => d.id === LAB_OPERATION_DEVICE_IDS.meshFullScreen)!.properties as Json[]).push(
  prop('mp_nightmode', 'json', null),
);
devices.push(
  deviceRecord({
    id: LAB_MESH_SCREEN_DEVICE_IDS.oldSceneKeySwitch,
    name: 'Old Scene Switch',
    pid: LAB_OPERATION_PID.sceneKeySwitch,
    roomId: LAB_ROOM_IDS.reception,
    category: 'relay_switch',
    rank: 16,
    fv: '1.2.60',
    properties: [],
    subDevices: [
      comp(16, 1, [prop('sp', 'boolean', false), prop('name', 'string', 'Porch', 3)]),
      comp(18, 2, [prop('name', 'string', '', 3)]),
    ],
  }),
);

// What the screen may list is what reports an output.
for (const id of [
  LAB_DEVICE_IDS.relay,
  LAB_DEVICE_IDS.curtain,
  LAB_DEVICE_IDS.rollingCurtain,
  LAB_OPERATION_DEVICE_IDS.sceneKeySwitch,
  LAB_MESH_SCREEN_DEVICE_IDS.oldSceneKeySwitch,
]) {
  (devices.find((d) => d.id === id)!.properties as Json[]).push(prop('io', 'string', 'output', 1));
}

// --- End of the mesh full-screen block.

const groups: Json[] = [
  {
    id: LAB_GROUP_ID,
    name: 'Office Lights',
    icon: null,
    roomId: LAB_ROOM_IDS.openOffice,
    cid: 4,
    supportActions: [{ actionName: 'set' }, { actionName: 'toggle' }],
    properties: [prop('p', 'boolean', false), rangedProp('l', 'uint8', 80, 1, 100), ctProp(4000), online()],
    subDevices: [],
    desc: null,
    rank: 4,
    devices: [
      { id: LAB_DEVICE_IDS.light1, index: null, name: 'Desk Light 1', icon: null },
      { id: LAB_DEVICE_IDS.light2, index: null, name: 'Desk Light 2', icon: null },
    ],
    configs: [],
    isFavorite: false,
    favoriteRank: 0,
  },
  {
    id: LAB_CURTAIN_GROUP_ID,
    name: 'Reception Shades',
    icon: null,
    roomId: LAB_ROOM_IDS.reception,
    cid: 12,
    supportActions: [{ actionName: 'set' }],
    // The room lists the curtain itself beside its group.
    properties: [
      prop('cp', 'uint8', 0),
      prop('tp', 'uint8', 0),
      prop('showGroupDevices', 'bool', true, 3),
      online(),
    ],
    subDevices: [],
    desc: null,
    rank: 10,
    devices: [{ id: LAB_DEVICE_IDS.rollingCurtain, index: null, name: 'Rolling Shade', icon: null }],
    configs: [],
    isFavorite: false,
    favoriteRank: 0,
  },
];

/** A bound, online gateway of the lab's network, reachable over its link at `ip` with `ltk`. */
export const lanGatewayRecord = (g: {
  id: string;
  did: string;
  mac: string;
  ip: string;
  ltk: string;
}): Json => ({
  id: g.id,
  name: `Gateway ${g.id}`,
  pid: LAB_PID.gateway,
  desc: null,
  icon: null,
  did: g.did,
  bind: true,
  online: true,
  properties: [
    prop('fv', 'string', '5.1.2.000', 1),
    prop('mac', 'string', g.mac, 1),
    prop('ip', 'string', g.ip, 1),
    prop('ltk', 'string', g.ltk, 1),
    prop('o', 'boolean', true, 5),
  ],
  configs: [],
});

// --- Device settings: a light without fade setting, an illuminance sensor, and a switch panel behind a
// gateway of the first model (its night mode addresses the backlight on component 0).

export const LAB_SETTINGS_PID = {
  gatewayFirstModel: '14336',
  dimmableLight: '262146',
  illuminanceSensor: '9043969',
} as const;
export const LAB_SETTINGS_GATEWAY_ID = '4301';
export const LAB_SETTINGS_DEVICE_IDS = {
  dimmableLight: '5301',
  illuminanceSensor: '5302',
  hallwaySwitch: '5303',
} as const;

/** A configuration property: written through the cloud, which reports it back. */
const config = (propId: string, format: string, value: unknown): Json => prop(propId, format, value, 7, 1);

gateways.push({
  id: LAB_SETTINGS_GATEWAY_ID,
  name: 'Old Gateway',
  pid: LAB_SETTINGS_PID.gatewayFirstModel,
  desc: null,
  icon: null,
  did: 'gw-lab-0002',
  bind: true,
  online: true,
  properties: [
    prop('fv', 'string', '3.3.0.000', 1),
    prop('mac', 'string', 'A4C1380F2B12', 1),
    prop('o', 'boolean', true, 5),
  ],
  configs: [],
});

devices.push(
  {
    ...deviceRecord({
      id: LAB_SETTINGS_DEVICE_IDS.dimmableLight,
      name: 'Corridor Light',
      pid: LAB_SETTINGS_PID.dimmableLight,
      roomId: LAB_ROOM_IDS.reception,
      category: 'light',
      rank: 9,
      properties: [
        prop('p', 'boolean', false, 7, 0),
        rangedProp('l', 'uint8', 50, 1, 100),
        prop('dd', 'uint16', 500, 3),
        config('fblck', 'uint8', 0),
        config('rl', 'uint8', 1),
      ],
    }),
    cid: 3,
  },
  deviceRecord({
    id: LAB_SETTINGS_DEVICE_IDS.illuminanceSensor,
    name: 'Lux Sensor',
    pid: LAB_SETTINGS_PID.illuminanceSensor,
    roomId: LAB_ROOM_IDS.reception,
    category: 'human_sensor',
    rank: 10,
    properties: [
      config('li', 'uint8', 1),
      config('sens_range', 'uint8', 75),
      config('lumi_setting', 'uint8', 40),
      config('delay_time', 'uint32', 60000),
    ],
    supportActions: ['set'],
  }),
  {
    ...deviceRecord({
      id: LAB_SETTINGS_DEVICE_IDS.hallwaySwitch,
      name: 'Hallway Switch',
      pid: LAB_PID.switchPanel,
      roomId: LAB_ROOM_IDS.reception,
      category: 'relay_switch',
      rank: 11,
      fv: '1.2.60',
      properties: [config('nightMode', 'json', null)],
      subDevices: [
        comp(2, 1, [
          prop('p', 'boolean', false),
          prop('bp', 'uint8', 0, 3),
          prop('name', 'string', 'Hall', 3),
        ]),
        comp(16, 2, [
          prop('sp', 'boolean', false),
          prop('sbp', 'uint8', 1, 3),
          prop('name', 'string', '', 3),
        ]),
      ],
    }),
    gatewayDeviceId: LAB_SETTINGS_GATEWAY_ID,
  },
);

// The office lights' group can show its members in the room lists.
(groups.find((g) => g.id === LAB_GROUP_ID)!.properties as Json[]).push(
  config('showGroupDevices', 'bool', false),
);

// The curtains name their motor component, as the cloud's records do, so they can be grouped.
for (const id of [LAB_DEVICE_IDS.curtain, LAB_DEVICE_IDS.rollingCurtain]) {
  devices.find((d) => d.id === id)!.cid = 12;
}

// --- End of the device settings block.

// --- Automation triggers: a motion and a door sensor in the reception; with the lux sensor above, every
// sensor kind whose events the rules may name.

export const LAB_SENSOR_PID = { motion: '8456449', door: '8522496' } as const;
export const LAB_SENSOR_DEVICE_IDS = { motion: '5601', door: '5602' } as const;

devices.push(
  deviceRecord({
    id: LAB_SENSOR_DEVICE_IDS.motion,
    name: 'Motion Sensor',
    pid: LAB_SENSOR_PID.motion,
    roomId: LAB_ROOM_IDS.reception,
    category: 'human_sensor',
    rank: 20,
    properties: [],
    supportActions: ['set'],
  }),
  deviceRecord({
    id: LAB_SENSOR_DEVICE_IDS.door,
    name: 'Door Sensor',
    pid: LAB_SENSOR_PID.door,
    roomId: LAB_ROOM_IDS.reception,
    category: 'human_sensor',
    rank: 21,
    properties: [],
    supportActions: ['set'],
  }),
);

// --- End of the automation triggers block.

const sceneDetail = (rank: number, resId: string, params: Json, roomId: string, typeId = 2): Json => ({
  rank,
  params: JSON.stringify(params),
  typeId,
  resId,
  resName: null,
  action: 1,
  roomId,
});

const scenes: Json[] = [
  {
    id: LAB_SCENE_IDS.allOn,
    name: 'All On',
    icon: 'scene_20',
    desc: null,
    roomIdList: [LAB_ROOM_IDS.openOffice, LAB_ROOM_IDS.meeting],
    details: [
      sceneDetail(1, LAB_GROUP_ID, { set: { p: true } }, LAB_ROOM_IDS.openOffice, 4),
      sceneDetail(2, LAB_DEVICE_IDS.light3, { set: { p: true } }, LAB_ROOM_IDS.meeting),
    ],
    isFavorite: true,
    favoriteRank: 1,
    configs: [],
  },
  {
    id: LAB_SCENE_IDS.allOff,
    name: 'All Off',
    icon: 'scene_21',
    desc: null,
    roomIdList: [LAB_ROOM_IDS.openOffice, LAB_ROOM_IDS.meeting],
    details: [
      sceneDetail(1, LAB_GROUP_ID, { set: { p: false } }, LAB_ROOM_IDS.openOffice, 4),
      sceneDetail(2, LAB_DEVICE_IDS.light3, { set: { p: false } }, LAB_ROOM_IDS.meeting),
    ],
    isFavorite: false,
    favoriteRank: 0,
    configs: [],
  },
  {
    id: LAB_SCENE_IDS.meeting,
    name: 'Meeting',
    icon: 'scene_14',
    desc: null,
    roomIdList: [LAB_ROOM_IDS.meeting],
    details: [
      sceneDetail(1, LAB_DEVICE_IDS.light3, { set: { p: true, l: 60 } }, LAB_ROOM_IDS.meeting),
      sceneDetail(2, LAB_DEVICE_IDS.curtain, { set: { tp: 0 } }, LAB_ROOM_IDS.meeting),
    ],
    isFavorite: false,
    favoriteRank: 0,
    configs: [],
  },
];

// ---- Toolbox: the lights' power-on state and Tavro™ switch function, the batch settings' values ----

/** A configuration property of a light: "bp" (0 off, 1 on, 2 as before the power cut), "slisaon" and its "slisaon_rdy". */
const setting = (propId: string, value: number, access = 7): Json => prop(propId, 'uint8', value, access, 1);
/** Whether the light works behind a Tavro™ wall switch: the device's own report, not written. */
const tavroReady = (ready: 0 | 1): Json => setting('slisaon_rdy', ready, 5);

const TOOLBOX_SETTINGS: Readonly<Record<string, Json[]>> = {
  [LAB_DEVICE_IDS.light1]: [setting('bp', 1), tavroReady(1), setting('slisaon', 1)],
  [LAB_DEVICE_IDS.light2]: [setting('bp', 2), tavroReady(0), setting('slisaon', 0)],
  [LAB_DEVICE_IDS.light3]: [setting('bp', 0), tavroReady(1), setting('slisaon', 0)],
};
for (const d of devices) (d.properties as Json[]).push(...(TOOLBOX_SETTINGS[d.id as string] ?? []));

// --- Panorama screen: a Wi-Fi wall screen in the reception that keeps music files, reached over the LAN
// at the address, MAC and local token it reports.

export const LAB_PANORAMA_PID = '16842753';
export const LAB_PANORAMA_ID = '5401';
export const LAB_PANORAMA_DID = 'dev-panorama-5401';
export const LAB_PANORAMA_MAC = 'A4C1380F2C21';
/** 16 bytes as 32 hex characters. */
export const LAB_PANORAMA_LTK = '3c9e1a7f5b2d8e4c6a0f9b3d7e1c5a28';

devices.push({
  ...deviceRecord({
    id: LAB_PANORAMA_ID,
    name: 'Lobby Panorama',
    pid: LAB_PANORAMA_PID,
    roomId: LAB_ROOM_IDS.reception,
    category: 'scene_panel',
    rank: 12,
    properties: [
      prop('ip', 'string', '127.0.0.1', 1),
      prop('mac', 'string', LAB_PANORAMA_MAC, 1),
      prop('ltk', 'string', LAB_PANORAMA_LTK, 1),
      prop('extend', 'json', JSON.stringify({ devices: [], scenes: [] }), 7, 1),
    ],
    supportActions: ['set', 'localAudioCtrl'],
  }),
  did: LAB_PANORAMA_DID,
  gatewayDeviceId: null,
});

// --- End of the panorama screen block.

// --- A light bound to the project but placed in no room: lists by room leave it out.

export const LAB_UNPLACED_LIGHT_ID = '5402';

devices.push({
  ...light(LAB_UNPLACED_LIGHT_ID, 'Store Light', LAB_ROOM_IDS.openOffice, 30, false),
  roomId: '',
});

// --- Knobs: in the meeting room, a rotary switch that is not configured yet, a multi-button knob
// whose left key dims a desk light, and a rotary switch that drives a channel of the fan relay.

export const LAB_KNOB_PID = { rotarySwitch: '8585217', multiBtnKnob: '8650753' } as const;
/** `relayKnob`: a rotary switch whose click and double click switch a channel of the fan relay. */
export const LAB_KNOB_DEVICE_IDS = { rotarySwitch: '5721', multiBtnKnob: '5722', relayKnob: '5723' } as const;

devices.push(
  deviceRecord({
    id: LAB_KNOB_DEVICE_IDS.rotarySwitch,
    name: 'Meeting Knob',
    pid: LAB_KNOB_PID.rotarySwitch,
    roomId: LAB_ROOM_IDS.meeting,
    category: 'knob_switch',
    rank: 3,
    // A knob drives others; it takes no action itself.
    io: 'input',
    properties: [],
    supportActions: ['set'],
  }),
  deviceRecord({
    id: LAB_KNOB_DEVICE_IDS.multiBtnKnob,
    name: 'Meeting Key Knob',
    pid: LAB_KNOB_PID.multiBtnKnob,
    roomId: LAB_ROOM_IDS.meeting,
    category: 'knob_switch',
    rank: 4,
    io: 'input',
    properties: [],
    supportActions: ['set'],
  }),
);

devices.push(
  deviceRecord({
    id: LAB_KNOB_DEVICE_IDS.relayKnob,
    name: 'Relay Knob',
    pid: LAB_KNOB_PID.rotarySwitch,
    roomId: LAB_ROOM_IDS.meeting,
    category: 'knob_switch',
    rank: 5,
    io: 'input',
    properties: [],
    supportActions: ['set'],
  }),
);

/** The rotary switches' configurations as the cloud keeps them: the relay knob's, of the "switch" type. */
export function labKnobConfigs(): Array<[string, Json]> {
  return [
    [
      LAB_KNOB_DEVICE_IDS.relayKnob,
      {
        id: LAB_KNOB_DEVICE_IDS.relayKnob,
        status: 1,
        configType: 'switch',
        details: [],
        lightDetail: null,
        curtainDetail: null,
        switchDetail: { flag: 0, resId: LAB_DEVICE_IDS.relay },
        actionParamMap: null,
        configMap: null,
      },
    ],
  ];
}

/** The multi-button knob's key entries as the cloud keeps them, by its own key numbers (2 is left). */
export function labMultiKnobKeys(): Array<[string, Json[]]> {
  return [
    [
      LAB_KNOB_DEVICE_IDS.multiBtnKnob,
      [
        {
          index: 2,
          configType: 'light',
          typeId: 2,
          resId: LAB_DEVICE_IDS.light1,
          resName: 'Desk Light 1',
          model: 1,
          sens: 3,
          param: { dimming_on: 1, dimming_off: 0 },
        },
      ],
    ],
  ];
}

// --- End of the knob block.
// --- Panel button events: in the reception, a four-button panel whose product has no press-and-hold
// event, and a switch control with three keys that can each be a normal switch or a scene switch. The
// cloud keeps one or two events per panel button (1 single click, 2 press and hold), in its own order.

export const LAB_PANEL_EVENT_PID = { fourButtonPanel: '8391425' } as const;
export const LAB_PANEL_EVENT_DEVICE_IDS = { fourButtonPanel: '5811', threeKeySwitch: '5812' } as const;

export const SINGLE_CLICK_EVENT = 1;
export const PRESS_AND_HOLD_EVENT = 2;

/** The event types that a product's schema lists. */
export function labProductEventTypes(pid: string): number[] {
  return pid === LAB_PANEL_EVENT_PID.fourButtonPanel
    ? [SINGLE_CLICK_EVENT]
    : [SINGLE_CLICK_EVENT, PRESS_AND_HOLD_EVENT];
}

/**
 * The event types of each button of a panel, in the cloud's order. The entrance panel's third button
 * has a single click only and its fourth lists press and hold first; a panel not named here has four
 * buttons with a single click each.
 */
export function labPanelButtonEvents(deviceId: string): number[][] {
  const both = [SINGLE_CLICK_EVENT, PRESS_AND_HOLD_EVENT];
  switch (deviceId) {
    case LAB_DEVICE_IDS.panel:
      return [both, both, [SINGLE_CLICK_EVENT], [PRESS_AND_HOLD_EVENT, SINGLE_CLICK_EVENT]];
    case LAB_PANEL_EVENT_DEVICE_IDS.threeKeySwitch:
      return [both, both, both];
    default:
      return [1, 2, 3, 4].map(() => [SINGLE_CLICK_EVENT]);
  }
}

const SWITCH_OR_SCENE: Json = { mockAbilities: [{ cid: 16 }, { cid: 18 }] };

devices.push(
  deviceRecord({
    id: LAB_PANEL_EVENT_DEVICE_IDS.fourButtonPanel,
    name: 'Lobby Panel',
    pid: LAB_PANEL_EVENT_PID.fourButtonPanel,
    roomId: LAB_ROOM_IDS.reception,
    category: 'scene_panel',
    rank: 22,
    properties: [],
    subDevices: [1, 2, 3, 4].map((i) => comp(18, i, [prop('name', 'string', `Key ${i}`, 3)])),
    supportActions: ['set'],
  }),
  deviceRecord({
    id: LAB_PANEL_EVENT_DEVICE_IDS.threeKeySwitch,
    name: 'Three-Key Switch',
    pid: LAB_PID.switchPanel,
    roomId: LAB_ROOM_IDS.reception,
    category: 'relay_switch',
    rank: 23,
    fv: '1.2.70',
    properties: [],
    subDevices: [
      comp(
        16,
        1,
        [
          prop('sp', 'boolean', false),
          prop('name', 'string', 'Hall', 3),
          prop('icon', 'string', 'device_4', 3),
        ],
        SWITCH_OR_SCENE,
      ),
      comp(
        16,
        2,
        [prop('sp', 'boolean', true), prop('name', 'string', '', 3), prop('icon', 'string', '', 3)],
        SWITCH_OR_SCENE,
      ),
      comp(18, 3, [prop('name', 'string', '', 3), prop('icon', 'string', '', 3)], SWITCH_OR_SCENE),
    ],
  }),
);

// --- End of the panel button events block.

// --- A slot waiting in the meeting room: a device the cloud knows by its code, not bound yet.

export const LAB_SLOT_DEVICE_ID = '5950';

devices.push({
  id: LAB_SLOT_DEVICE_ID,
  name: 'Meeting Spot',
  icon: null,
  pid: null,
  did: null,
  // A MAC of the maker's first block that no lab radio carries.
  mac: cloudMac(labMac('10:00:42')),
  bind: false,
  nodeType: 2,
  roomId: LAB_ROOM_IDS.meeting,
  category: null,
  gatewayDeviceId: null,
  rank: 40,
  subDevices: [],
  supportActions: [],
  properties: [prop('name', 'string', 'Meeting Spot', 3), prop('o', 'boolean', false, 5)],
  connectType: 1,
  desc: null,
  configs: [],
  cid: null,
  deviceIdList: null,
  isFavorite: false,
  favoriteRank: 0,
  virtual: false,
});

// --- End of the slot block.

/** The whole seeded project; treat as read-only and copy before changing (`labProject()`). */
export interface LabProject {
  tenant: { agentCode: string; agentName: string };
  members: Json[];
  house: Json;
  areas: Json[];
  rooms: Json[];
  gateways: Json[];
  devices: Json[];
  groups: Json[];
  scenes: Json[];
}

const PROJECT: LabProject = {
  tenant: { ...LAB_TENANT },
  members: LAB_MEMBERS,
  house,
  areas,
  rooms,
  gateways,
  devices,
  groups,
  scenes,
};

/** A fresh deep copy of the seeded project, for a route module or a test to change freely. */
export function labProject(): LabProject {
  return structuredClone(PROJECT);
}

const byId = (list: Json[], id: string): Json | null => {
  const found = list.find((r) => r.id === id);
  return found ? structuredClone(found) : null;
};

export const LabFixture = {
  project: labProject,
  house: (): Json => structuredClone(house),
  areas: (): Json[] => structuredClone(areas),
  rooms: (): Json[] => structuredClone(rooms),
  gateways: (): Json[] => structuredClone(gateways),
  devices: (): Json[] => structuredClone(devices),
  groups: (): Json[] => structuredClone(groups),
  scenes: (): Json[] => structuredClone(scenes),
  device: (id: string) => byId(devices, id),
  gateway: (id: string) => byId(gateways, id),
  room: (id: string) => byId(rooms, id),
  area: (id: string) => byId(areas, id),
  scene: (id: string) => byId(scenes, id),
  group: (id: string) => byId(groups, id),
  /** Every node id of the project: rooms, areas, gateway, devices, groups and scenes. */
  nodeIds: (): string[] =>
    [areas, rooms, gateways, devices, groups, scenes].flatMap((l) => l.map((r) => r.id as string)),
  /** The member type of a user in the project, -1 for none. */
  memberTypeOf: (userId: string | null): number => {
    const m = LAB_MEMBERS.find((x) => x.uid === userId);
    return m ? (m.memberType as number) : -1;
  },
};

// ---- Second tenant: its projects and members of every role (tenant switch, project management) ----

export const LAB_SECOND_TENANT = { agentCode: 'LAB02', agentName: 'Harbour Facilities Co' } as const;
export const LAB_SECOND_PROJECT_IDS = { depot: '1101', tower: '1102' } as const;
export const LAB_SECOND_AREA_ID = '2101';
export const LAB_SECOND_ROOM_ID = '3101';
/** An ordinary member (member type 0) of the second tenant's tower. */
export const LAB_GUEST_ID = '10004';

const secondMember = (uid: string, name: string, memberType: number): Json => ({
  uid,
  name,
  email: `${name.toLowerCase()}@example.com`,
  memberType,
  phoneNumber: null,
});

/**
 * The second tenant's projects: a depot without gateways, then a tower with two. Their counts are
 * those of their lists at each read, as the lab project's.
 */
export const LAB_SECOND_TENANT_PROJECTS: ReadonlyArray<{ house: Json; members: Json[] }> = [
  {
    house: {
      id: LAB_SECOND_PROJECT_IDS.depot,
      name: 'Harbour Depot',
      areaCode: null,
      areaName: null,
      properties: [],
    },
    members: [secondMember(LAB_MANAGER_ID, 'Manager', 1), secondMember(LAB_OWNER_ID, 'Demo', 3)],
  },
  {
    house: {
      id: LAB_SECOND_PROJECT_IDS.tower,
      name: 'Harbour Tower',
      areaCode: '110000',
      areaName: 'Beijing',
      properties: scopeControls(),
    },
    members: [
      secondMember(LAB_OWNER_ID, 'Demo', 1),
      secondMember(LAB_MANAGER_ID, 'Manager', 2),
      secondMember(LAB_MEMBER_ID, 'Member', 3),
      secondMember(LAB_GUEST_ID, 'Guest', 0),
    ],
  },
];

/** The tower's two gateways: bound and online, never reachable on the lab's network. */
export const LAB_SECOND_TOWER_GATEWAYS: Json[] = ['4401', '4402'].map((id, i) => ({
  id,
  name: `Tower Gateway ${i + 1}`,
  pid: LAB_PID.gateway,
  desc: null,
  icon: null,
  did: `gw-tower-${i + 1}`,
  bind: true,
  online: true,
  properties: [
    prop('fv', 'string', '5.1.2.000', 1),
    prop('mac', 'string', `A4C1380F2C${31 + i}`, 1),
    prop('o', 'boolean', true, 5),
  ],
  configs: [],
}));

/** The tower's one area and one sub-area. */
export const LAB_SECOND_TOWER_AREAS: Json[] = [
  {
    id: LAB_SECOND_AREA_ID,
    name: 'Tower Floors',
    cid: null,
    desc: null,
    icon: null,
    level: 1,
    parentId: 0,
    roomIds: [LAB_SECOND_ROOM_ID],
    rooms: [{ id: LAB_SECOND_ROOM_ID }],
    properties: [prop('name', 'string', 'Tower Floors', 3), ...scopeControls()],
  },
];
export const LAB_SECOND_TOWER_ROOMS: Json[] = [
  {
    id: LAB_SECOND_ROOM_ID,
    name: 'Tower Lobby',
    icon: 'sub_area_2',
    desc: null,
    rank: 1,
    gatewayIds: [],
    areas: [{ id: LAB_SECOND_AREA_ID }],
    cid: null,
    properties: [prop('name', 'string', 'Tower Lobby', 3), prop('icon', 'string', 'sub_area_2', 3)],
  },
];

// ---- Toolbox: the tower's lights for the batch settings, with and without each setting ----

export const LAB_TOWER_TOOLBOX_ROOM_IDS = { office: '3102', plant: '3103' } as const;
export const LAB_TOWER_TOOLBOX_DEVICE_IDS = {
  /** Fade 1000 ms, on after a power cut, Tavro™ ready and on. */
  downlight: '5101',
  /** Fade 500 ms, as before the power cut, not Tavro™ ready. */
  wallLight: '5102',
  /** A slot not bound yet: it holds every setting but counts nowhere. */
  spareLight: '5103',
  /** No fade value: off after a power cut, Tavro™ ready and off. */
  panelLight: '5104',
  /** Fade 2000 ms and nothing else. */
  plantLight: '5105',
  /** Not a light, with a power-on state of its own. */
  plantRelay: '5106',
} as const;

const towerRoom = (id: string, name: string, icon: string, rank: number): Json => ({
  ...roomRecord(id, name, icon, rank, LAB_SECOND_AREA_ID),
  gatewayIds: [],
});

/** The tower's sub-areas after its lobby: an office (rank 2) and a plant room without a rank. */
export const LAB_TOWER_TOOLBOX_ROOMS: Json[] = [
  towerRoom(LAB_TOWER_TOOLBOX_ROOM_IDS.office, 'Tower Office', 'sub_area_13', 2),
  towerRoom(LAB_TOWER_TOOLBOX_ROOM_IDS.plant, 'Plant Room', 'sub_area_8', 0),
];

const towerDevice = (seed: DeviceSeed, bind = true): Json => ({
  ...deviceRecord(seed),
  gatewayDeviceId: null,
  bind,
});

const towerLight = (id: string, name: string, roomId: string, rank: number, settings: Json[], bind = true) =>
  towerDevice(
    lightSeed(id, name, roomId, rank, [
      prop('p', 'boolean', false, 7, 0),
      rangedProp('l', 'uint8', 80, 1, 100),
      ...settings,
    ]),
    bind,
  );

const fade = (ms: number): Json => prop('dd', 'uint16', ms, 3);
const T = LAB_TOWER_TOOLBOX_DEVICE_IDS;

export const LAB_TOWER_TOOLBOX_DEVICES: Json[] = [
  towerLight(T.downlight, 'Lobby Downlight', LAB_SECOND_ROOM_ID, 1, [
    fade(1000),
    setting('bp', 1),
    tavroReady(1),
    setting('slisaon', 1),
  ]),
  towerLight(T.wallLight, 'Lobby Wall Light', LAB_SECOND_ROOM_ID, 2, [
    fade(500),
    setting('bp', 2),
    tavroReady(0),
    setting('slisaon', 0),
  ]),
  towerLight(
    T.spareLight,
    'Lobby Spare Light',
    LAB_SECOND_ROOM_ID,
    3,
    [fade(800), setting('bp', 1), tavroReady(1), setting('slisaon', 1)],
    false,
  ),
  towerLight(T.panelLight, 'Office Panel Light', LAB_TOWER_TOOLBOX_ROOM_IDS.office, 1, [
    setting('bp', 0),
    tavroReady(1),
    setting('slisaon', 0),
  ]),
  towerLight(T.plantLight, 'Plant Light', LAB_TOWER_TOOLBOX_ROOM_IDS.plant, 1, [fade(2000)]),
  towerDevice({
    id: T.plantRelay,
    name: 'Pump Relay',
    pid: LAB_PID.relay,
    roomId: LAB_TOWER_TOOLBOX_ROOM_IDS.plant,
    category: 'relay_switch',
    rank: 2,
    properties: [prop('p', 'boolean', false), setting('bp', 1)],
    subDevices: [comp(20, 1, [prop('p', 'boolean', false), prop('name', 'string', 'Pump', 3)])],
  }),
];
for (const area of LAB_SECOND_TOWER_AREAS) {
  const roomIds = [...(area.roomIds as string[]), ...Object.values(LAB_TOWER_TOOLBOX_ROOM_IDS)];
  Object.assign(area, { roomIds, rooms: roomIds.map((id) => ({ id })) });
}
