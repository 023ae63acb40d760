import { EventEmitter, once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { listenStable, type PortSource } from '../net/stable_ports';
import { evenPieces, writePieces } from '../net/write_pieces';
import { encodeScreenFrame, readScreenFrames, screenKey } from './panorama_frames';

/** What a link of the screen carries: its log files (one port) or its music files (another). */
export type ScreenBusiness = 'log' | 'music';

export interface LabScreenFile {
  name: string;
  bytes: Uint8Array;
}

/** How the screen cuts what it sends: whole frames, each frame in N pieces, or all frames glued in one write. */
export type ScreenDelivery = { kind: 'whole' } | { kind: 'split'; pieces: number } | { kind: 'glued' };

/** Ways the screen misbehaves, switched on per test. */
export interface ScreenFaults {
  /** Reads every command and answers none. */
  silent: boolean;
  /** Closes every new link at once. */
  closeOnConnect: boolean;
  /** Takes a whole upload and reports it failed ("errorCode" -1). */
  failUpload: boolean;
  /** Answers every deletion with "errorCode" -1 and keeps the file. */
  refuseDelete: boolean;
  /** Takes an upload's announcement and asks for its bytes only when released (`releaseUpload`). */
  holdUpload: boolean;
}

export interface LabPanoramaOptions {
  did: string;
  mac: string;
  /** The screen's local token in hex; its key is the token's bytes zero-filled to 16. */
  localToken: string;
  /** 127.x.x.x in tests and local runs. */
  host?: string;
  /** 0: an ephemeral port, or one of `ports` when given. */
  logPort?: number;
  musicPort?: number;
  ports?: PortSource;
  /** The music port takes links only while audio uploads are on (the cloud switches them). */
  audioUpload?: boolean;
  musicFiles?: LabScreenFile[];
  logFiles?: LabScreenFile[];
  /** Bytes of audio storage the screen reports; null leaves "totalMemory" out. */
  totalMemory?: number | null;
  /** The chunk size the screen asks an upload in; null leaves "bufferSize" out. */
  bufferSize?: number | null;
  /** Pause between the pieces of a split write, so the app reads them as separate chunks. */
  pieceGapMs?: number;
  faults?: Partial<ScreenFaults>;
  delivery?: ScreenDelivery;
  /** Keeps every raw byte of an upload as it arrived (`lastUploadStream`); tests of resent ranges. */
  recordUploadStream?: boolean;
}

/** A command as the screen decrypted it, with the length of its frame on the wire. */
export interface ScreenCommand {
  business: ScreenBusiness;
  text: string;
  json: Record<string, unknown>;
  frameLength: number;
}

interface Upload {
  name: string;
  size: number;
  /** Where the next raw byte lands. */
  position: number;
  data: Buffer;
}

interface Link {
  socket: Socket;
  business: ScreenBusiness;
  pending: Buffer;
  upload: Upload | null;
}

const NO_FAULTS: ScreenFaults = {
  silent: false,
  closeOnConnect: false,
  failUpload: false,
  refuseDelete: false,
  holdUpload: false,
};

type Json = Record<string, unknown>;

/**
 * A stand-in panorama screen on loopback: a log port and a music port, each taking links under the
 * screen's key. It lists, takes, stores and deletes music files, asks for an upload's bytes and says
 * when it has them all, and serves its log files as raw bytes.
 *
 * Events: 'connected' (business), 'closed' (business), 'command' (ScreenCommand), 'uploadBytes'
 * (bytes received so far), 'uploaded' (LabScreenFile), 'refused' (a music link while uploads are off).
 */
export class LabPanorama extends EventEmitter {
  readonly commands: ScreenCommand[] = [];
  private uploadStream: Buffer[] = [];
  private uploadStreamLength = 0;
  readonly musicFiles: LabScreenFile[];
  readonly logFiles: LabScreenFile[];
  faults: ScreenFaults;
  delivery: ScreenDelivery;
  audioUpload: boolean;
  totalMemory: number | null;
  bufferSize: number | null;
  logPort = 0;
  musicPort = 0;
  readonly host: string;
  private readonly key: Buffer;
  private readonly links = new Set<Link>();
  private servers: Server[] = [];

  private constructor(readonly options: LabPanoramaOptions) {
    super();
    this.host = options.host ?? '127.0.0.1';
    this.key = screenKey(options.localToken);
    this.faults = { ...NO_FAULTS, ...options.faults };
    this.delivery = options.delivery ?? { kind: 'whole' };
    this.audioUpload = options.audioUpload ?? false;
    this.totalMemory = options.totalMemory === undefined ? 4 * 1024 ** 3 : options.totalMemory;
    this.bufferSize = options.bufferSize === undefined ? 10240 : options.bufferSize;
    this.musicFiles = (options.musicFiles ?? []).map((f) => ({ ...f }));
    this.logFiles = (options.logFiles ?? []).map((f) => ({ ...f }));
  }

  static async start(options: LabPanoramaOptions): Promise<LabPanorama> {
    const screen = new LabPanorama(options);
    // A port found taken leaves nothing of this start listening.
    await screen.listen().catch(async (e: unknown) => {
      await screen.stop();
      throw e;
    });
    return screen;
  }

  get running(): boolean {
    return this.servers.length > 0;
  }

  /** Links open now, per business. */
  linkCount(business: ScreenBusiness): number {
    return [...this.links].filter((l) => l.business === business).length;
  }

  private async listen(): Promise<void> {
    const open = async (business: ScreenBusiness, port: number): Promise<number> => {
      const server = createServer((socket) => this.onConnection(business, socket));
      const bound = await listenStable(server, port, this.host, this.options.ports);
      this.servers.push(server);
      return bound;
    };
    this.logPort = await open('log', this.logPort || (this.options.logPort ?? 0));
    this.musicPort = await open('music', this.musicPort || (this.options.musicPort ?? 0));
  }

  /** Switches audio uploads: off drops the music links and turns new ones away. */
  setAudioUpload(on: boolean): void {
    this.audioUpload = on;
    if (!on) for (const l of this.links) if (l.business === 'music') l.socket.destroy();
  }

  private onConnection(business: ScreenBusiness, socket: Socket): void {
    socket.setNoDelay(true);
    socket.on('error', () => undefined);
    if (this.faults.closeOnConnect || (business === 'music' && !this.audioUpload)) {
      if (business === 'music' && !this.audioUpload) this.emit('refused');
      socket.destroy();
      return;
    }
    const link: Link = { socket, business, pending: Buffer.alloc(0), upload: null };
    this.links.add(link);
    socket.on('data', (chunk: Buffer) => this.onData(link, chunk));
    socket.on('close', () => {
      this.links.delete(link);
      this.emit('closed', business);
    });
    this.emit('connected', business);
  }

  private onData(link: Link, chunk: Buffer): void {
    const upload = link.upload;
    if (upload) {
      this.takeUploadBytes(link, upload, chunk);
      return;
    }
    link.pending = Buffer.concat([link.pending, chunk]);
    let frames;
    try {
      ({ frames, rest: link.pending } = readScreenFrames(this.key, link.pending));
    } catch {
      // Out of step: the screen forgets what it has and waits for the next frame.
      link.pending = Buffer.alloc(0);
      return;
    }
    for (const { plain, frameLength } of frames) {
      const text = plain.toString('utf8');
      let json: Json;
      try {
        json = JSON.parse(text) as Json;
      } catch {
        continue;
      }
      const command: ScreenCommand = { business: link.business, text, json, frameLength };
      this.commands.push(command);
      this.emit('command', command);
      if (!this.faults.silent) void this.answer(link, json);
    }
  }

  /** Every raw byte of the last upload in arrival order, resent ranges included. */
  get lastUploadStream(): Buffer {
    return Buffer.concat(this.uploadStream);
  }

  private takeUploadBytes(link: Link, upload: Upload, chunk: Buffer): void {
    if (this.options.recordUploadStream === true) this.uploadStream.push(Buffer.from(chunk));
    this.uploadStreamLength += chunk.length;
    const room = Math.max(0, upload.size - upload.position);
    chunk.copy(upload.data, upload.position, 0, Math.min(room, chunk.length));
    upload.position += chunk.length;
    this.emit('uploadBytes', this.uploadStreamLength);
    if (upload.position < upload.size) return;
    link.upload = null;
    void this.finishUpload(link, upload);
  }

  private async finishUpload(link: Link, upload: Upload): Promise<void> {
    if (this.faults.failUpload) {
      await this.send(link, [
        { method: 'transfer_file_data', type: 'music', fileName: upload.name, errorCode: -1 },
      ]);
      return;
    }
    const file = { name: upload.name, bytes: upload.data };
    const at = this.musicFiles.findIndex((f) => f.name === upload.name);
    if (at >= 0) this.musicFiles[at] = file;
    else this.musicFiles.push(file);
    this.emit('uploaded', file);
    await this.send(link, [
      { method: 'transfer_file_data', type: 'music', fileName: upload.name, result: 'ok' },
    ]);
  }

  private async answer(link: Link, cmd: Json): Promise<void> {
    const { id, method } = cmd;
    const type = link.business;
    switch (method) {
      case 'get_files': {
        const files = (type === 'music' ? this.musicFiles : this.logFiles).map((f) => ({
          fileName: f.name,
          fileSize: f.bytes.length,
        }));
        const reply: Json = { id, method, type, files };
        if (type === 'music' && this.totalMemory !== null) reply.totalMemory = this.totalMemory;
        await this.send(link, [reply]);
        return;
      }
      case 'upload_file_info_without_response': {
        if (type !== 'music') return;
        const size = Number(cmd.fileSize);
        const name = String(cmd.fileName ?? '');
        if (!Number.isInteger(size) || size < 0 || name === '') return;
        const upload: Upload = { name, size, position: 0, data: Buffer.alloc(size) };
        this.uploadStream = [];
        this.uploadStreamLength = 0;
        if (size === 0) {
          await this.finishUpload(link, upload);
          return;
        }
        link.upload = upload;
        if (!this.faults.holdUpload) await this.askForBytes(link, 0);
        return;
      }
      case 'delete_file': {
        const name = String(cmd.fileName ?? '');
        const at = this.musicFiles.findIndex((f) => f.name === name);
        const refused = this.faults.refuseDelete || at < 0;
        if (!refused) this.musicFiles.splice(at, 1);
        await this.send(link, [{ id, method, type, fileName: name, errorCode: refused ? -1 : 0 }]);
        return;
      }
      case 'query_file_data': {
        if (type !== 'log') return;
        const file = this.logFiles.find((f) => f.name === cmd.fileName);
        const offset = Number(cmd.fileOffset);
        const size = Number(cmd.bufferSize);
        if (!file || !Number.isInteger(offset) || !Number.isInteger(size)) return;
        const bytes = file.bytes.subarray(offset, offset + size);
        if (bytes.length > 0) await this.writePieces(link.socket, Buffer.from(bytes));
        return;
      }
      case 'close_socket':
        link.socket.end();
        return;
      default:
        await this.send(link, [{ id, method, type, errorCode: -1 }]);
    }
  }

  private askForBytes(link: Link, offset: number): Promise<void> {
    const query: Json = {
      method: 'query_file_data',
      type: 'music',
      fileName: link.upload?.name,
      fileOffset: offset,
    };
    if (this.bufferSize !== null) query.bufferSize = this.bufferSize;
    return this.send(link, [query]);
  }

  /** Asks for the bytes of an upload held by `holdUpload`, and stops holding the next ones. */
  async releaseUpload(): Promise<void> {
    this.faults.holdUpload = false;
    const link = [...this.links].find((l) => l.upload);
    if (link?.upload) await this.askForBytes(link, link.upload.position);
  }

  /** Asks the running upload again from `offset`, as a screen that lost its place does. */
  async askUploadAgain(offset: number): Promise<void> {
    const link = [...this.links].find((l) => l.upload);
    if (!link?.upload) throw new Error('no upload is running');
    link.upload.position = offset;
    await this.askForBytes(link, offset);
  }

  /** A frame of the JSON value under the screen's key. */
  frame(message: unknown): Buffer {
    return this.frameOfText(JSON.stringify(message));
  }

  frameOfText(text: string): Buffer {
    return encodeScreenFrame(this.key, Buffer.from(text, 'utf8'));
  }

  /** Sends JSON messages as frames on every link of the business. */
  async push(business: ScreenBusiness, messages: unknown[], delivery = this.delivery): Promise<void> {
    await Promise.all(
      [...this.links].filter((l) => l.business === business).map((l) => this.send(l, messages, delivery)),
    );
  }

  /** Writes raw bytes, cut into pieces of the given sizes, on every link of the business. */
  async writeRaw(business: ScreenBusiness, bytes: Uint8Array, sizes?: number[]): Promise<void> {
    await Promise.all(
      [...this.links]
        .filter((l) => l.business === business)
        .map((l) => this.writePieces(l.socket, Buffer.from(bytes), sizes)),
    );
  }

  private async send(link: Link, messages: unknown[], delivery = this.delivery): Promise<void> {
    const frames = messages.map((m) => this.frame(m));
    if (delivery.kind === 'glued') {
      await this.writePieces(link.socket, Buffer.concat(frames));
      return;
    }
    for (const frame of frames) {
      if (delivery.kind === 'whole') {
        await this.writePieces(link.socket, frame);
        continue;
      }
      await this.writePieces(link.socket, frame, evenPieces(frame.length, delivery.pieces));
    }
  }

  private writePieces(socket: Socket, all: Buffer, sizes?: number[]): Promise<void> {
    return writePieces(socket, all, sizes, this.options.pieceGapMs);
  }

  /** Waits for the next event of that name. */
  async next<T = unknown>(event: string): Promise<T> {
    const [value] = (await once(this, event)) as [T];
    return value;
  }

  /** Resolves once `count` commands are recorded. */
  async waitForCommands(count: number): Promise<ScreenCommand[]> {
    while (this.commands.length < count) await once(this, 'command');
    return this.commands.slice(0, count);
  }

  /** Drops every link (as a screen losing power would) but keeps listening. */
  dropLinks(): void {
    for (const l of this.links) l.socket.destroy();
  }

  /** Stops answering: closes both ports and every link. */
  async stop(): Promise<void> {
    this.dropLinks();
    const servers = this.servers;
    this.servers = [];
    await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  }

  /** Answers again on the same ports after `stop`. */
  async resume(): Promise<void> {
    if (this.running) return;
    await this.listen();
  }
}
