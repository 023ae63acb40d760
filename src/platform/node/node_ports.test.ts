/*
 * Runs the Node ports against the real things they wrap: files in a temporary folder, a SQL
 * database, loopback sockets and a JPEG picture. Each test gets its own root folder, removed
 * afterwards. Persistence is checked through a second instance on the same path, so that a value
 * held only in memory cannot pass. The socket tests spy on Node's prototypes where an option has
 * no visible effect on loopback.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { Socket as UdpNodeSocket } from 'node:dgram';
import { createServer, Socket as TcpNodeSocket, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import jpeg from 'jpeg-js';
import { testPorts } from '../../../lab/net/test_ports';
import { listenStable } from '../../../lab/net/stable_ports';
import { safeJoin, UnsafePathError } from '../files';
import { PictureCutUnavailable } from '../gallery';
import { NodeCredentialStore } from './node_credential_store';
import { NodeFileSystem } from './node_files';
import { NodeKeyValueStore } from './node_key_value_store';
import { JpegPictureCutter } from './node_picture_cutter';
import { NodeSockets } from './node_sockets';
import { NodeSqlDatabaseFactory } from './node_sql_database';

/**
 * 32 repeats of two hex digits make 64 digits, the 32 bytes the credential store demands.
 */
const KEY = 'a1'.repeat(32);
let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kalder-ports-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('NodeKeyValueStore', () => {
  it('persists every kind of value across instances and drops what it cannot hold', async () => {
    const path = join(root, 'settings.json');
    const a = new NodeKeyValueStore(path);
    // The four sets start together, so a write that dropped its neighbours' values would show in
    // the second instance.
    await Promise.all([a.set('s', 'x'), a.set('n', 3.5), a.set('b', true), a.set('l', ['p', 'q'])]);
    await a.remove('s');
    const b = new NodeKeyValueStore(path);
    expect(await b.getAll()).toEqual({ n: 3.5, b: true, l: ['p', 'q'] });

    // Unusable values are dropped one by one: the nested object and the null go, and `ok` stays.
    await writeFile(path, JSON.stringify({ ok: 1, bad: { nested: true }, nan: null }));
    expect(await new NodeKeyValueStore(path).getAll()).toEqual({ ok: 1 });
    // Text that is not JSON reads as an empty store instead of failing the caller.
    await writeFile(path, '{not json');
    expect(await new NodeKeyValueStore(path).getAll()).toEqual({});
  });

  it('keeps the last of many quick writes on disk', async () => {
    const path = join(root, 'settings.json');
    const store = new NodeKeyValueStore(path);
    await Promise.all(Array.from({ length: 50 }, (_, i) => store.set('k', i)));
    // The loop sets 0 to 49, so any older write landing last would leave a smaller number here.
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({ k: 49 });
  });
});

describe('NodeSqlDatabaseFactory', () => {
  it('binds values, versions the file and survives reopening', async () => {
    const factory = new NodeSqlDatabaseFactory(join(root, 'db'));
    const db = await factory.open('t.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // Joined into the statement text, this value would end the INSERT and drop the table. Bound as
    // a parameter, it must come back unchanged.
    const hostile = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t (v) VALUES (?)', [hostile]);
    await db.setVersion(2);
    // Closing first means the version and the row below have to come from the file.
    await db.close();
    const again = await factory.open('t.db');
    expect(await again.getVersion()).toBe(2);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: hostile }]);
    await again.close();
    expect(await factory.exists('t.db')).toBe(true);
    await factory.delete('t.db');
    expect(await factory.exists('t.db')).toBe(false);
  });

  it('rolls a failed transaction back and never interleaves other statements into it', async () => {
    const db = await new NodeSqlDatabaseFactory(root).open('tx.db');
    await db.execute('CREATE TABLE t (v INTEGER)');
    // Not awaited, so that the transaction is still in its 5 ms pause when the next statement is
    // issued.
    const failing = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (1)');
      await new Promise((r) => setTimeout(r, 5));
      throw new Error('boom');
    });
    // Had this insert run inside the open transaction, the rollback would have removed it too and
    // the query would find no rows. The single row 2 shows both that 1 was undone and that 2
    // waited its turn.
    const outside = db.execute('INSERT INTO t VALUES (2)');
    await expect(failing).rejects.toThrow('boom');
    await outside;
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('refuses database names that could leave its folder', async () => {
    const factory = new NodeSqlDatabaseFactory(root);
    // The names stand for a step to the parent, a subfolder, a leading dot and no name at all.
    for (const name of ['../x.db', 'a/b.db', '.hidden', ''])
      await expect(factory.open(name)).rejects.toThrow();
  });
});

describe('NodeFileSystem and safe paths', () => {
  it('writes, appends, lists and deletes inside its root', async () => {
    const files = new NodeFileSystem(root);
    // The `log` folder does not exist yet; the first append has to create it.
    const log = join(files.folders.documents, 'log', '20240301.txt');
    await files.appendText(log, 'a');
    await files.appendText(log, 'b');
    await files.writeText(join(files.folders.support, 'x.json'), '{}');
    expect(await files.readText(log)).toBe('ab');
    expect((await files.list(join(files.folders.documents, 'log'))).map((s) => s.name)).toEqual([
      '20240301.txt',
    ]);
    await files.delete(log);
    expect(await files.exists(log)).toBe(false);
    // This resolves to a neighbour of the root, so it is refused by its path, whether or not such
    // a file exists.
    await expect(files.readText(join(root, '..', 'etc', 'passwd'))).rejects.toBeInstanceOf(UnsafePathError);
  });

  // The backslash case matters because Windows treats it as a separator. A space is refused as
  // well, though it could not leave the folder.
  it.each([['..'], ['a/b'], ['..\\x'], [''], ['.'], ['a b']])('safeJoin refuses %j', (component) => {
    expect(() => safeJoin('/app/support', component)).toThrow(UnsafePathError);
  });

  it('safeJoin accepts plain names', () => {
    // The slash at the end of the base must not be doubled in the result.
    expect(safeJoin('/app/support/', 'ota', 'AA_BB.bin')).toBe('/app/support/ota/AA_BB.bin');
  });
});

describe('NodeCredentialStore', () => {
  it('keeps secrets encrypted at rest and readable with the key', async () => {
    const path = join(root, 'cred.enc');
    const store = new NodeCredentialStore(path, KEY);
    await store.write('wifi.Office', 's3cret-pass');
    await store.write('token', 'abc');
    // Looks for just the start of the secret, so even a partly readable value would fail the test.
    expect(await readFile(path, 'utf8')).not.toContain('s3cret');
    const again = new NodeCredentialStore(path, KEY);
    expect(await again.read('wifi.Office')).toBe('s3cret-pass');
    expect(await again.keys('wifi.')).toEqual(['wifi.Office']);
    // The key is checked in the constructor, so a bad one fails at once and not at the first read.
    expect(() => new NodeCredentialStore(path, 'short')).toThrow();
  });

  it('a file it could not read is read again at its next use', async () => {
    const path = join(root, 'cred.enc');
    // A folder in the file's place: the read fails in the file system, not in the decryption.
    await mkdir(path);
    const store = new NodeCredentialStore(path, KEY);
    // Only a missing file counts as an empty store. Any other read error is passed on, and nothing
    // is moved aside.
    await expect(store.read('token')).rejects.toMatchObject({ code: 'EISDIR' });
    await rm(path, { recursive: true });
    // A second instance writes the file, so the first can answer `abc` only by reading the disk
    // again after its failure.
    await new NodeCredentialStore(path, KEY).write('token', 'abc');
    expect(await store.read('token')).toBe('abc');
    // This write must keep `token`, which the first store knows only from its repeated read.
    await store.write('wifi.Office', 'pass-1');
    expect(await new NodeCredentialStore(path, KEY).keys()).toEqual(['token', 'wifi.Office']);
  });

  it.each([
    [
      'sealed under another key',
      async (path: string) => {
        // Removed first, because the store with the other key would otherwise move the old file
        // aside itself and leave an extra name in the folder listing checked at the end.
        await rm(path);
        await new NodeCredentialStore(path, 'b2'.repeat(32)).write('t', 'x');
      },
    ],
    ['cut short', async (path: string) => writeFile(path, (await readFile(path, 'utf8')).slice(0, 40))],
    ['not a sealed file', async (path: string) => writeFile(path, 'hello')],
  ])('a file %s is kept aside and reported, never written over', async (_, spoil) => {
    const path = join(root, 'cred.enc');
    await new NodeCredentialStore(path, KEY).write('token', 'abc');
    // Each case makes decryption answer null by its own route. The other key fails authentication;
    // the cut at 40 characters keeps 24 of the IV, the colon and 15 hex digits, an odd count that
    // cannot form bytes; `hello` is not hex at all.
    await spoil(path);
    const spoiled = await readFile(path, 'utf8');
    const reports: Array<[string, string]> = [];
    // The fixed clock makes the name of the file kept aside predictable.
    const store = new NodeCredentialStore(
      path,
      KEY,
      (file, keptAs) => reports.push([file, keptAs]),
      () => 1767000000000,
    );

    // Reads nothing rather than failing the app, and the next write starts a new file.
    expect(await store.read('token')).toBeNull();
    await store.write('wifi.Office', 'new-pass');
    // One report for a read and a write together: once renamed, the spoiled file is not met again.
    expect(reports).toEqual([[path, `${path}.unreadable-1767000000000`]]);
    expect(await readFile(`${path}.unreadable-1767000000000`, 'utf8')).toBe(spoiled);
    expect(await new NodeCredentialStore(path, KEY).read('wifi.Office')).toBe('new-pass');
    // The exact listing also proves that the atomic write left no temporary file behind.
    expect((await readdir(root)).sort()).toEqual(['cred.enc', 'cred.enc.unreadable-1767000000000']);
  });
});

describe('NodeSockets', () => {
  let server: Server;
  // The `?.` covers a run in which no test has assigned a server, as the UDP tests need none.
  afterEach(() => server?.close());

  it('connects over TCP on loopback, writes and reads chunks, and reports the close', async () => {
    server = createServer((socket) =>
      socket.on('data', (d) => socket.end(Buffer.concat([Buffer.from('echo:'), d]))),
    );
    const port = await listenStable(server, 0, '127.0.0.1', testPorts);
    const socket = await new NodeSockets().connectTcp('127.0.0.1', port, { timeoutMs: 2000 });
    // `toArray` emits only when the data stream completes, which the server brings about by ending
    // the connection after its echo. Subscribing before the write means no chunk can be missed.
    const received = firstValueFrom(socket.data.pipe(toArray()));
    await socket.write(new TextEncoder().encode('hi'));
    await socket.closed;
    expect(Buffer.concat(await received).toString()).toBe('echo:hi');
  });

  it('switches keep-alive on with the idle time when asked, and only then', async () => {
    // Spying on the prototype reaches the sockets that `NodeSockets` creates internally.
    const setKeepAlive = vi.spyOn(TcpNodeSocket.prototype, 'setKeepAlive');
    server = createServer();
    const port = await listenStable(server, 0, '127.0.0.1', testPorts);
    const plain = await new NodeSockets().connectTcp('127.0.0.1', port);
    const kept = await new NodeSockets().connectTcp('127.0.0.1', port, {
      keepAlive: { idleSeconds: 15, intervalSeconds: 5, probes: 3 },
    });
    // Exactly one call for two connections shows that the plain one was left alone. The 15 idle
    // seconds arrive as 15,000 milliseconds.
    expect(setKeepAlive.mock.calls).toEqual([[true, 15_000]]);
    plain.close();
    kept.close();
    setKeepAlive.mockRestore();
  });

  it('fails to connect to a closed port', async () => {
    // This test worker's: nothing listens there, nor will while the connect tries.
    const port = await testPorts.free();
    await expect(new NodeSockets().connectTcp('127.0.0.1', port)).rejects.toThrow();
  });

  it('sends and receives UDP datagrams on loopback with broadcast enabled', async () => {
    const sockets = new NodeSockets();
    const a = await sockets.bindUdp({ address: '127.0.0.1', broadcast: true });
    const b = await sockets.bindUdp({ address: '127.0.0.1' });
    // Subscribed before the send, so the datagram cannot arrive ahead of its listener.
    const got = firstValueFrom(b.messages.pipe(take(1)));
    await a.send(new TextEncoder().encode('DISCOVER'), b.localPort, '127.0.0.1');
    const msg = await got;
    expect(new TextDecoder().decode(msg.data)).toBe('DISCOVER');
    // The message carries the sender's address and port, which is what a reply would need.
    expect(msg).toMatchObject({ address: '127.0.0.1', port: a.localPort });
    a.close();
    b.close();
  });

  it('sets the time-to-live of a UDP socket only when asked', async () => {
    const setTtl = vi.spyOn(UdpNodeSocket.prototype, 'setTTL');
    const sockets = new NodeSockets();
    const plain = await sockets.bindUdp({ address: '127.0.0.1' });
    // Checked before the second bind, so a call made for the plain socket cannot be mistaken for
    // the one expected below.
    expect(setTtl).not.toHaveBeenCalled();
    const local = await sockets.bindUdp({ address: '127.0.0.1', broadcast: true, ttl: 1 });
    expect(setTtl.mock.calls).toEqual([[1]]);
    plain.close();
    local.close();
    setTtl.mockRestore();
  });
});

describe('JpegPictureCutter', () => {
  const jpegOf = () => readFile(join(__dirname, '../../../lab/bridge/gallery/garden_square.jpg'));

  it('cuts a part of a JPEG, kept inside the picture', async () => {
    const cut = await new JpegPictureCutter().cutJpeg(
      { bytes: await jpegOf(), mimeType: 'image/jpeg' },
      { x: 10, y: 20, width: 30, height: 40 },
      80,
    );
    // Decoding the result again checks the real picture size. The rectangle reaches to x 40 and y
    // 60, so the 30 by 40 size holds only while the sample picture is at least that large.
    const decoded = jpeg.decode(cut);
    expect([decoded.width, decoded.height]).toEqual([30, 40]);
  });

  // The PNG is refused by its MIME type before any decoding, while the other two claim to be JPEG
  // and fail inside the codec, whose error is turned into the port's.
  it.each([
    ['a PNG', async () => ({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), mimeType: 'image/png' })],
    ['bytes that are no JPEG', async () => ({ bytes: new Uint8Array([1, 2, 3, 4]), mimeType: 'image/jpeg' })],
    ['a JPEG cut short', async () => ({ bytes: (await jpegOf()).subarray(0, 600), mimeType: 'image/jpeg' })],
  ])('answers %s with a rejection of the port, never a throw', async (_name, picture) => {
    const given = await picture();
    let answer: Promise<Uint8Array> | null = null;
    // A caller that handles only the rejected promise would miss an error thrown by the call
    // itself. The method is async, so even its first check must surface as a rejection.
    expect(() => {
      answer = new JpegPictureCutter().cutJpeg(given, { x: 0, y: 0, width: 8, height: 8 }, 80);
    }).not.toThrow();
    await expect(answer).rejects.toBeInstanceOf(PictureCutUnavailable);
  });
});
