import { once } from 'node:events';
import { createServer, Socket, type Server } from 'node:net';
import { afterAll, beforeAll, describe } from 'vitest';
import { LabPanorama } from '../lab/panorama/lab_panorama';
import { PanoramaLanDevice, PanoramaLanDeviceBusinessType } from '../src/model/developer/panorama_lan_device';
import { PanoramaLanConfig } from '../src/model/developer/panorama_lan_settings';
import {
  LocalMusicFileItem,
  MusicManagementUIState,
  PanoramaUploadMusicModel,
} from '../src/model/device_setting/local_music/panorama_upload_music_model';
import { MemoryPickedFile } from '../src/platform/file_picker';
import { NodeSockets } from '../src/platform/node/node_sockets';
import { Platform } from '../src/platform/platform';
import { installMemoryPlatform } from '../src/platform/test_platform';
import { pairedRounds } from './rounds';

// A 20 MiB audio file uploaded to the lab's panorama screen over the loopback music link, in the
// screen's chunk size (10240 bytes): announced, asked for, sent chunk by chunk with each flush awaited,
// stored by the screen and acknowledged. The baseline writes the same chunks with plain node:net to a
// loopback server that stores them, each write's callback awaited.

const SIZE = 20 * 1024 * 1024;
const CHUNK = 10240;
const TOKEN = '00112233445566778899aabbccddeeff';
const BYTES = Uint8Array.from({ length: SIZE }, (_, i) => (i * 13 + (i >> 10)) & 0xff);
const CHUNKS = Array.from({ length: SIZE / CHUNK }, (_, i) => BYTES.subarray(i * CHUNK, (i + 1) * CHUNK));

let screen: LabPanorama;
let model: PanoramaUploadMusicModel;
let link: PanoramaLanDevice;
let sink: Server;
let sinkPort = 0;
let client: Socket;
let sinkDone: (() => void) | null = null;

beforeAll(async () => {
  installMemoryPlatform({ sockets: new NodeSockets() });
  screen = await LabPanorama.start({
    did: 'bench-panorama',
    mac: 'A4C1380F2C21',
    localToken: TOKEN,
    host: '127.0.0.1',
    audioUpload: true,
    bufferSize: CHUNK,
  });
  PanoramaLanConfig.configure({ musicPort: screen.musicPort });
  link = new PanoramaLanDevice('bench-panorama', '127.0.0.1', 'A4C1380F2C21');
  await new Promise<void>((resolve, reject) =>
    link.connect(TOKEN, PanoramaLanDeviceBusinessType.MUSIC, () => reject(new Error('no link')), resolve),
  );
  model = new PanoramaUploadMusicModel(() => undefined);
  model.uiState = MusicManagementUIState.CONNECTED;
  model.initPanoramaLanDevice(link);

  // The baseline's receiver keeps the bytes, as the screen does.
  sink = createServer((socket) => {
    const stored = Buffer.alloc(SIZE);
    let at = 0;
    socket.on('data', (chunk: Buffer) => {
      chunk.copy(stored, at);
      at += chunk.length;
      if (at < SIZE) return;
      at = 0;
      sinkDone?.();
    });
  });
  sink.listen(0, '127.0.0.1');
  await once(sink, 'listening');
  sinkPort = (sink.address() as { port: number }).port;
  client = new Socket();
  client.setNoDelay(true);
  client.connect(sinkPort, '127.0.0.1');
  await once(client, 'connect');
});

afterAll(async () => {
  link.destorySocket();
  client.destroy();
  await new Promise<void>((resolve) => sink.close(() => resolve()));
  await screen.stop();
  PanoramaLanConfig.reset();
  Platform.reset();
});

/** Ends when the model has the screen's "ok", so the next round starts from a finished upload. */
function uploaded(): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      if (model.uiState !== MusicManagementUIState.CONNECTED) return;
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

async function upload(): Promise<void> {
  const done = uploaded();
  const file = new MemoryPickedFile('bench.mp3', BYTES);
  model.uploadFile(new LocalMusicFileItem('bench.mp3', SIZE, { file, isLocal: true }));
  await done;
}

async function plainWrites(): Promise<void> {
  const received = new Promise<void>((resolve) => (sinkDone = resolve));
  for (const chunk of CHUNKS) {
    await new Promise<void>((resolve, reject) => client.write(chunk, (e) => (e ? reject(e) : resolve())));
  }
  await received;
}

describe('a 20 MiB audio file sent over the loopback music link', () => {
  pairedRounds(
    { name: 'app: upload of 20 MiB in 10240-byte chunks', fn: upload },
    { name: 'baseline: the same chunks written with node:net', fn: plainWrites },
    { time: 8_000, warmupTime: 500, warmupIterations: 1 },
  );
});
