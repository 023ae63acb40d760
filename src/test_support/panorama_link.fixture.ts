import { Subject, merge } from 'rxjs';
import { LabPanorama, type LabPanoramaOptions } from '../../lab/panorama/lab_panorama';
import { LogUtil } from '../iot_library_log/log_util';
import { NodeFileSystem } from '../platform/node/node_files';
import { NodeSockets } from '../platform/node/node_sockets';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { FrameworkErrorChannel } from '../utils/framework_error_channel';
import { PanoramaLanDevice, PanoramaLanDeviceUtil } from '../model/developer/panorama_lan_device';
import type { Sockets, TcpConnectOptions, TcpSocket } from '../platform/sockets';
import { PanoramaLanConfig } from '../model/developer/panorama_lan_settings';

// Wiring for the tests of the panorama link and its users: a stand-in screen on loopback whose ports
// the link settings point at, and real sockets that a test can also fail or feed.

/** 14 bytes: the key is zero-filled behind them, as the screen derives it. */
export const SCREEN_TOKEN = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4';
export const SCREEN_MAC = 'A4:C1:38:0F:2C:21';

/** One connected socket: the real one, plus chunks and errors a test pushes into its stream. */
export class TestSocket implements TcpSocket {
  private readonly injected = new Subject<Uint8Array>();
  readonly data;
  /** While true, writes never complete (a peer that stopped reading). */
  hangWrites = false;
  /** The length of every raw chunk written (every write that is not a frame), in order. */
  readonly chunkSizes: number[] = [];

  constructor(private readonly real: TcpSocket) {
    this.data = merge(real.data, this.injected);
    void real.closed.then(() => this.injected.complete());
  }

  get closed(): Promise<void> {
    return this.real.closed;
  }
  get remoteAddress(): string {
    return this.real.remoteAddress;
  }
  get remotePort(): number {
    return this.real.remotePort;
  }

  write(bytes: Uint8Array): Promise<void> {
    const frame = bytes.length >= 4 && String.fromCharCode(...bytes.subarray(0, 4)) === 'ORVA';
    if (!frame) this.chunkSizes.push(bytes.length);
    return this.hangWrites ? new Promise<void>(() => undefined) : this.real.write(bytes);
  }

  close(): void {
    this.real.close();
  }

  /** A data event of these bytes, as if the network delivered them. */
  inject(bytes: Uint8Array): void {
    this.injected.next(bytes);
  }

  /** The socket fails with this error, as a phone's socket layer reports one. */
  fail(error: Error): void {
    this.injected.error(error);
    this.real.close();
  }
}

/** Node's sockets, recording each connect and keeping each socket for the test. */
export class TestSockets implements Sockets {
  readonly available = true;
  readonly connects: { host: string; port: number; options: TcpConnectOptions | undefined }[] = [];
  readonly opened: TestSocket[] = [];
  private readonly real = new NodeSockets();

  async connectTcp(host: string, port: number, options?: TcpConnectOptions): Promise<TcpSocket> {
    this.connects.push({ host, port, options });
    const socket = new TestSocket(await this.real.connectTcp(host, port, options));
    this.opened.push(socket);
    return socket;
  }

  bindUdp(): never {
    throw new Error('no UDP in these tests');
  }

  get last(): TestSocket {
    const s = this.opened.at(-1);
    if (!s) throw new Error('no socket opened yet');
    return s;
  }
}

/** A stand-in screen with audio uploads on; the link settings point at its ports. */
export async function startTestScreen(options: Partial<LabPanoramaOptions> = {}): Promise<LabPanorama> {
  const screen = await LabPanorama.start({
    did: 'dev-panorama-1',
    mac: SCREEN_MAC,
    localToken: SCREEN_TOKEN,
    host: '127.0.0.1',
    audioUpload: true,
    pieceGapMs: 5,
    ...options,
  });
  PanoramaLanConfig.configure({ logPort: screen.logPort, musicPort: screen.musicPort });
  return screen;
}

/** Memory ports with real sockets and files below `root`; the app log on. */
export function installLinkTestPlatform(root: string): TestSockets {
  const sockets = new TestSockets();
  installMemoryPlatform({ sockets, files: new NodeFileSystem(root) });
  LogUtil.enabled = true;
  return sockets;
}

/** Forgets every link, setting and port of a test. */
export function resetLinkTestPlatform(): void {
  LogUtil.reset();
  FrameworkErrorChannel.reset();
  PanoramaLanConfig.reset();
  PanoramaLanDeviceUtil.reset();
  PanoramaLanDevice.reset();
  Platform.reset();
}
