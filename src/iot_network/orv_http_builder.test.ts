/*
 * Runs the request builder against a local scripted cloud and against HTTPS and WSS servers
 * started here, and checks both what the server logged and what the caller got back. Every test
 * gets a new temporary root, an installed Node platform and an emptied server log, so entries of
 * `cloud.log` count from the test's own first request. Failures are watched in two places, the
 * framework error channel (`reported`) and the callback holder (`holderErrors`), because the
 * builder tells both. Module-wide state such as the header provider, the running downloads and the
 * pin is reset after each test. The download tests also look at the directory itself, since
 * leftover pieces show up only there.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scriptedFile, scriptedHolds } from '../../lab/cloud/routes/scripted';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { testPorts } from '../../lab/net/test_ports';
import { listenStable } from '../../lab/net/stable_ports';
import { BuildSettings } from '../config/build_settings';
import { LogUtil } from '../iot_library_log/log_util';
import { SettableConnectivity } from '../platform/connectivity';
import { HttpsAgents } from '../platform/https_agent_factory';
import { installNodePlatform } from '../platform/node/install_node_platform';
import { NodeHttpsAgentFactory } from '../platform/node/node_https_agent_factory';
import { Platform, type PlatformServices } from '../platform/platform';
import { FrameworkErrorChannel, type FrameworkErrorDetails } from '../utils/framework_error_channel';
import { WebSocketServer } from 'ws';
import { HttpPackClient, PackTransportError } from '../library_language_ota/pack_client';
import { NodeWebSocketFactory } from '../platform/node/node_websocket';
import { DownloadPieces } from './download_pieces';
import { OrvHttpBuilder, pinnedHttpsAgent } from './orv_http_builder';
import { OrvHttpError, OrvHttpErrorType, type OnRequestCallBack } from './orv_http_error';

/**
 * One cloud serves the whole suite, while the root, the services and the two error lists are
 * replaced before each test. `holder` reads `holderErrors` when it is called, so the one constant
 * object fills whichever array the current test has.
 */
let cloud: LabCloud;
let root: string;
let services: PlatformServices;
let reported: FrameworkErrorDetails[];
let holderErrors: OrvHttpError[];
const holder: OnRequestCallBack = { onError: (e) => holderErrors.push(e) };

beforeAll(async () => {
  cloud = await startLabCloud();
});
afterAll(() => cloud.close());

// The log must be emptied here because the server outlives the tests; otherwise checks such as
// `cloud.log[0]` or a length of 0 would see requests of an earlier test.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'http-'));
  services = installNodePlatform({ root, credentialKey: 'cd'.repeat(32) });
  reported = [];
  holderErrors = [];
  FrameworkErrorChannel.setHandler((d) => reported.push(d));
  cloud.clearLog();
});

// These resets undo what a test leaves in statics and module variables: an installed header
// provider, downloads counted as running, an overridden pin, logging switched on. Without them the
// outcome of a test would depend on the ones before it.
afterEach(async () => {
  Platform.reset();
  OrvHttpBuilder.reset();
  DownloadPieces.reset();
  FrameworkErrorChannel.reset();
  HttpsAgents.reset();
  BuildSettings.reset();
  LogUtil.enabled = false;
  await rm(root, { recursive: true, force: true });
});

/**
 * The query steers the answer: `status`, `delay` and `body` are used below. Without a query the
 * tests get a 200 whose JSON repeats the received body under `data.body`.
 */
const reply = (query = '') => `${cloud.url}/lab/scripted/reply${query}`;

describe('OrvHttpBuilder requests', () => {
  // The missing `build` is noticed in `prepare`, which `syncRequest` calls outside its `try`. That
  // is why this misuse rejects, while failures of the request itself come back as null.
  it('refuses to send before build and sends nothing', async () => {
    const b = new OrvHttpBuilder().baseUrl(reply());
    await expect(b.syncRequest()).rejects.toThrow(
      "Please call the '.build()'for OrvHttpBuilder's intance before calling (a)syncRequest()!",
    );
    expect(cloud.log).toHaveLength(0);
  });

  // The method is checked at send time, not in the setter, so the builder accepts 'patch' and the
  // error arises inside the `try` of `syncRequest`, before the client is used.
  it('answers null for an unsupported method without a request', async () => {
    const b = new OrvHttpBuilder(holder).baseUrl(reply()).method('patch').build();
    expect(await b.syncRequest()).toBeNull();
    expect(cloud.log).toHaveLength(0);
  });

  // The id is base URL, method and the literal text `{}` joined without separators, and it is
  // filled in during the send, hence the read after `syncRequest`.
  it('fills an empty request id from URL, method and the extra map', async () => {
    const b = new OrvHttpBuilder().baseUrl(reply()).method('post').build();
    await b.syncRequest();
    expect(b.requestId).toBe(`${reply()}post{}`);
  });

  // The provider is static and therefore reaches both builders, whereas `bizType` belongs to the
  // first one alone; its absence from the GET shows that headers are kept per builder. The number
  // 61 arrives as the text '61' because header values are turned into strings, and the names are
  // looked up in lower case because Node's server reports them so.
  it('sends JSON bodies, GET query maps, the locale and the extra headers', async () => {
    OrvHttpBuilder.extraHeaderProvider = () => ({ sourceId: 61, agentCode: 'T1' });
    const post = new OrvHttpBuilder().baseUrl(reply()).header({ bizType: '1' }).build();
    post.params = { a: 1 };
    const res = await post.syncRequest();
    expect(res?.statusCode).toBe(200);
    expect(JSON.parse(String(res)).data.body).toEqual({ a: 1 });
    const get = new OrvHttpBuilder().baseUrl(reply()).method('get').build();
    get.params = { q: 'x y' };
    await get.syncRequest();
    const [p, g] = cloud.log;
    expect(p.headers).toMatchObject({ biztype: '1', sourceid: '61', agentcode: 'T1' });
    expect(p.headers['accept-language']).toMatch(/^[a-z]{2,3}/);
    expect(g).toMatchObject({ method: 'GET', query: { q: 'x y' } });
    expect(g.headers.biztype).toBeUndefined();
  });

  // An array is an object in JavaScript, so the builder has to test for it separately. The refusal
  // is a TypeError thrown before sending, which turns into null with an empty log.
  it('rejects a GET whose parameters are not a map', async () => {
    const b = new OrvHttpBuilder().baseUrl(reply()).method('get').build();
    b.params = [1, 2];
    expect(await b.syncRequest()).toBeNull();
    expect(cloud.log).toHaveLength(0);
  });

  // The first builder becomes a form because `fileParams` is set, the second because of
  // `isFormDataParams` alone. The value 42 has no `path`, so the field `skipped` is dropped
  // instead of failing the request.
  it('sends multipart forms of fields and files read from their paths', async () => {
    const file = join(services.files.folders.documents, 'a.txt');
    await services.files.mkdir(services.files.folders.documents);
    await writeFile(file, 'file-bytes');
    const b = new OrvHttpBuilder().baseUrl(reply()).build();
    b.params = { name: 'n' };
    b.fileParams = { doc: { path: file }, skipped: 42 };
    await b.syncRequest();
    const body = cloud.log[0].body as Record<string, unknown>;
    expect(body.name).toBe('n');
    expect(Buffer.from(body.doc as Buffer).toString()).toBe('file-bytes');
    expect(body.skipped).toBeUndefined();
    const form = new OrvHttpBuilder().baseUrl(reply()).build();
    form.params = { grant_type: 'password' };
    form.isFormDataParams = true;
    await form.syncRequest();
    expect(cloud.log[1].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(cloud.log[1].body).toEqual({ grant_type: 'password' });
  });

  // The first builder is set up and built but not sent, so the only log entry belongs to the
  // second. It must show the default POST and no `x` header, which would break if the default
  // options were one shared object.
  it('keeps one request’s options away from the next', async () => {
    const a = new OrvHttpBuilder()
      .baseUrl(reply())
      .method('put')
      .header({ x: '1' })
      .receiveTimeout(1)
      .build();
    a.params = {};
    const b = new OrvHttpBuilder().baseUrl(reply()).build();
    await b.syncRequest();
    expect(cloud.log[0]).toMatchObject({ method: 'POST' });
    expect(cloud.log[0].headers.x).toBeUndefined();
  });

  // The number of progress calls depends on how the transport splits the body, so the test asks
  // for at least one and not for an exact count.
  it('uploads bytes as the multipart field "file" with progress', async () => {
    const progress: number[] = [];
    const res = await new OrvHttpBuilder()
      .baseUrl(reply())
      .build()
      .uploadFileFromBytes(new TextEncoder().encode('picture'), 'p.png', (sent) => progress.push(sent));
    expect(res.statusCode).toBe(200);
    expect(Buffer.from((cloud.log[0].body as { file: Buffer }).file).toString()).toBe('picture');
    expect(progress.length).toBeGreaterThan(0);
  });
});

describe('OrvHttpBuilder failures', () => {
  // Each row holds a name, the query for the scripted reply, a step that prepares the builder or
  // the platform, and the expected type. In the time-out row the server waits 400 ms against a
  // limit of 40 ms, a gap wide enough for a slow machine.
  const cases: Array<[string, string, (b: OrvHttpBuilder) => void, OrvHttpErrorType]> = [
    ['a status outside 2xx', '?status=500', () => {}, OrvHttpErrorType.RESPONSE],
    ['a receive time-out', '?delay=400', (b) => b.receiveTimeout(40), OrvHttpErrorType.RECEIVE_TIMEOUT],
    [
      'no connectivity',
      '?status=200',
      () => (services.connectivity as SettableConnectivity).set('none'),
      OrvHttpErrorType.NETWORK_ERROR,
    ],
  ];
  // The connectivity row runs its setup on a throwaway builder, since it changes the platform and
  // ignores its argument. Its query then becomes a 503: the request reaches the server and fails
  // there, and the type is NETWORK_ERROR instead of RESPONSE because the builder noted the state
  // 'none' before sending.
  it.each(cases)('reports %s once to the channel and once to the holder', async (_n, q, setup, type) => {
    if (type === OrvHttpErrorType.NETWORK_ERROR) {
      // The request is still tried; the server then refuses it.
      setup(new OrvHttpBuilder());
      q = '?status=503';
    }
    const b = new OrvHttpBuilder(holder).baseUrl(reply(q));
    if (type !== OrvHttpErrorType.NETWORK_ERROR) setup(b);
    b.requestId = 'R1';
    expect(await b.build().syncRequest()).toBeNull();
    // Exactly one logged request also shows that a failure is not retried.
    expect(cloud.log).toHaveLength(1);
    expect(holderErrors.map((e) => [e.type, e.requestId])).toEqual([[type, 'R1']]);
    expect(reported).toHaveLength(1);
    expect(reported[0].library).toBe('iot net work library');
    expect((reported[0].exception as OrvHttpError).type).toBe(type);
  });

  // The escaped query decodes to `{"code":"x"}`, which the server sends back with the 404. The
  // second request produces a time-out, so the text form is checked for an error that came without
  // any response.
  it('gives the response of a RESPONSE error and the type text in toString', async () => {
    await new OrvHttpBuilder(holder)
      .baseUrl(reply('?status=404&body=%7B%22code%22%3A%22x%22%7D'))
      .build()
      .syncRequest();
    const e = holderErrors[0];
    expect(e.getResponse()?.statusCode).toBe(404);
    expect(String(e.getResponse())).toBe('{"code":"x"}');
    expect(e.toString()).toMatch(/^OrvHttpError \[OrvHttpErrorType\.RESPONSE\]: /);
    await new OrvHttpBuilder(holder).baseUrl(reply('?delay=300')).receiveTimeout(20).build().syncRequest();
    expect(holderErrors[1].toString()).toBe(
      `OrvHttpError [OrvHttpErrorType.RECEIVE_TIMEOUT]: ${holderErrors[1].getMessage()}`,
    );
  });

  // The cancel comes after 20 ms while the server holds its answer for 300 ms, so the request is
  // still pending then. The refused connection has neither a response nor a type of its own and
  // falls to DEFAULT, as does an error built from null.
  it('maps a cancelled request to CANCEL and a refused connection to DEFAULT', async () => {
    const b = new OrvHttpBuilder(holder).baseUrl(reply('?delay=300')).build();
    const pending = b.syncRequest();
    setTimeout(() => b.cancelToken(), 20);
    expect(await pending).toBeNull();
    // This test worker's: nothing listens there, nor will while the request tries.
    const deadUrl = `http://127.0.0.1:${await testPorts.free()}`;
    await new OrvHttpBuilder(holder).baseUrl(deadUrl).build().syncRequest();
    expect(holderErrors.map((e) => e.type)).toEqual([OrvHttpErrorType.CANCEL, OrvHttpErrorType.DEFAULT]);
    const none = new OrvHttpError(null, 'x');
    expect([none.type, none.getResponse(), none.getMessage()]).toEqual([
      OrvHttpErrorType.DEFAULT,
      null,
      null,
    ]);
  });

  // Full logging is switched on and the sink collects each line. The scheme stays readable while
  // the token is replaced, so both the missing token and the text `Bearer ***` are checked.
  it('logs the Authorization header masked', async () => {
    const lines: string[] = [];
    LogUtil.enabled = true;
    LogUtil.setSink((_l, m) => lines.push(String(m)));
    const b = new OrvHttpBuilder()
      .baseUrl(reply())
      .header({ Authorization: 'Bearer secret-token-1' })
      .log(true)
      .build();
    await b.syncRequest();
    expect(lines.join('\n')).not.toContain('secret-token-1');
    expect(lines.join('\n')).toContain('Bearer ***');
  });
});

describe('ranged download', () => {
  const url = (size: number, q = '') => `${cloud.url}/lab/scripted/file/${size}${q}`;
  // Pieces after the first are requested in parallel and may arrive in any order. Sorting here and
  // in the expectation takes that order out of the comparison.
  const ranges = () => cloud.log.map((e) => e.headers.range).sort();

  // With 300 bytes, 198 remain after the first 102, which makes two more pieces of 102. With 10000
  // bytes, 9898 remain; that would need 98 further pieces of 102, so the limit of four applies and
  // three pieces of 3300 share the rest. The last range may run past the end of the file, as 10001
  // does here, and the merged bytes still have to match.
  it.each([
    [50, ['bytes=0-101']],
    [300, ['bytes=0-101', 'bytes=102-203', 'bytes=204-305']],
    [10000, ['bytes=0-101', 'bytes=102-3401', 'bytes=3402-6701', 'bytes=6702-10001']],
  ])('fetches a file of %i bytes in its pieces and merges them byte for byte', async (size, expected) => {
    const save = join(services.files.folders.documents, 'fw.bin');
    await services.files.mkdir(services.files.folders.documents);
    const progress: Array<[number, number]> = [];
    await new OrvHttpBuilder()
      .baseUrl(url(size))
      .method('get')
      .build()
      .downloadLargeFile(save, (r, t) => progress.push([r, t]));
    expect(ranges()).toEqual([...expected].sort());
    expect((await readFile(save)).equals(scriptedFile(size))).toBe(true);
    expect(await readdir(services.files.folders.documents)).toEqual(['fw.bin']);
    // A file of 50 bytes is complete with the first piece, and while that one loads the total is
    // still unknown, so no progress is passed on. The larger files must end at their full size.
    if (size > 102) expect(progress.at(-1)).toEqual([size, size]);
  });

  // With `range=0` the server answers 200 and the entire file to the first request. A single log
  // entry shows that no further pieces are asked for.
  it('writes the whole body when the server ignores the range', async () => {
    const save = join(services.files.folders.documents, 'whole.bin');
    await services.files.mkdir(services.files.folders.documents);
    await new OrvHttpBuilder().baseUrl(url(5000, '?range=0')).build().downloadLargeFile(save);
    expect((await readFile(save)).equals(scriptedFile(5000))).toBe(true);
    expect(cloud.log).toHaveLength(1);
  });

  // A download of 50 bytes uses piece 0 alone. The leftover `temp3` disappears because the
  // clean-up goes through all possible piece names and not just those this run wrote.
  it('removes the pieces a killed run of the same download left, when it starts again', async () => {
    const docs = services.files.folders.documents;
    const save = join(docs, 'fw.bin');
    await services.files.mkdir(docs);
    await writeFile(`${save}temp0`, 'left by a killed run');
    await writeFile(`${save}temp3`, 'left by a killed run');
    await new OrvHttpBuilder().baseUrl(url(50)).method('get').build().downloadLargeFile(save);
    expect(await readdir(docs)).toEqual(['fw.bin']);
    expect((await readFile(save)).equals(scriptedFile(50))).toBe(true);
  });

  // The kill is imitated by holding the later pieces at the server and clearing the record of
  // running downloads, so that the sweep takes the noted path for one left by an earlier process.
  // The old run is then cancelled and awaited, which lets its own clean-up finish before the final
  // checks on the directory and the journal.
  it('leaves no piece of a download killed mid-transfer once the app starts again', async () => {
    const docs = services.files.folders.documents;
    const save = join(docs, 'fw.bin');
    await services.files.mkdir(docs);
    const holds = scriptedHolds(cloud);
    const b = new OrvHttpBuilder(holder).baseUrl(url(10000, '?holdFrom=102')).method('get').build();
    const run = b.downloadLargeFile(save).catch((e: unknown) => e);
    // Three held requests mean that the first piece has been written and pieces 1 to 3 are under
    // way, so the directory listing that follows has a fixed content.
    await expect.poll(() => holds.arrived).toBe(3);
    expect(await readdir(docs)).toEqual(['fw.bintemp0']);
    // The process ends here; the next start finds what the run left.
    DownloadPieces.reset();
    await DownloadPieces.sweep();
    expect(await readdir(docs)).toEqual([]);
    b.cancelToken();
    holds.release();
    await run;
    expect(await readdir(docs)).toEqual([]);
    expect(
      JSON.parse(await readFile(join(services.files.folders.support, 'downloads_in_flight.json'), 'utf8')),
    ).toEqual([]);
  });

  // The pieces begin at 0, 102, 3402 and 6702, so just the last begins beyond 6000, which matches
  // the single error expected. The other pieces may succeed, yet neither they nor a partial target
  // file may remain.
  it('fails when a piece fails and leaves no temporary piece behind', async () => {
    const save = join(services.files.folders.documents, 'broken.bin');
    await services.files.mkdir(services.files.folders.documents);
    const b = new OrvHttpBuilder(holder).baseUrl(url(10000, '?failFrom=6000')).build();
    await expect(b.downloadLargeFile(save)).rejects.toThrow();
    expect(await readdir(services.files.folders.documents)).toEqual([]);
    expect(holderErrors.map((e) => e.type)).toEqual([OrvHttpErrorType.RESPONSE]);
  });
});

describe('pinned certificate', () => {
  // Certificates and servers are shared by the tests of this group. They live in a directory of
  // their own because `root` is deleted after each test.
  let dir: string;
  let servers: Server[] = [];
  const make = (name: string, extra: string[] = []) => {
    // Needs the `openssl` command on the machine. Each call writes an unencrypted P-256 key and a
    // self-signed certificate valid for two days, named after `name`.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:P-256',
        '-nodes',
        '-days',
        '2',
        '-subj',
        `/CN=${name}`,
        '-keyout',
        join(dir, `${name}.key`),
        '-out',
        join(dir, `${name}.pem`),
        ...extra,
      ],
      { stdio: 'ignore' },
    );
  };
  // Each call starts another server on its own port, even for the same certificate, and `servers`
  // keeps them all for closing at the end.
  const serve = async (name: string) => {
    const server = createServer(
      { key: await readFile(join(dir, `${name}.key`)), cert: await readFile(join(dir, `${name}.pem`)) },
      (_req, res) => res.end('{"success":true}'),
    );
    servers.push(server);
    return `https://127.0.0.1:${await listenStable(server, 0, '127.0.0.1', testPorts)}/`;
  };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tls-'));
    make('pinned');
    make('other');
    // This one carries the address as a subject alternative name, so ordinary host name checks can
    // pass for 127.0.0.1. The other two lack it and depend on the pin.
    make('trusted', ['-addext', 'subjectAltName=IP:127.0.0.1']);
  });
  afterAll(async () => {
    for (const s of servers) s.close();
    servers = [];
    await rm(dir, { recursive: true, force: true });
  });

  // The pin is read when a builder is built, so each override has to come before the `build()` it
  // is meant for. Padding the line ends of the pin with blanks must not matter, while another
  // certificate or one changed character must lead to a refusal.
  it('accepts a rejected certificate only when it equals the pinned one, white space aside', async () => {
    const pinned = await readFile(join(dir, 'pinned.pem'), 'utf8');
    BuildSettings.override({ VITE_PINNED_CERTIFICATE: pinned.replace(/\n/g, ' \n  ') });
    HttpsAgents.install(new NodeHttpsAgentFactory());
    const ok = await new OrvHttpBuilder(holder)
      .baseUrl(await serve('pinned'))
      .build()
      .syncRequest();
    expect(ok?.statusCode).toBe(200);
    const otherUrl = await serve('other');
    expect(await new OrvHttpBuilder(holder).baseUrl(otherUrl).build().syncRequest()).toBeNull();
    expect(holderErrors.map((e) => e.type)).toEqual([OrvHttpErrorType.DEFAULT]);
    // One character changed in the pin: rejected as well.
    const body = pinned.split('\n')[3];
    // Puts B where the sixth character is A and A otherwise, so the character is certain to change
    // while the text keeps its length and alphabet.
    const flipped = body.slice(0, 5) + (body[5] === 'A' ? 'B' : 'A') + body.slice(6);
    BuildSettings.override({ VITE_PINNED_CERTIFICATE: pinned.replace(body, flipped) });
    expect(
      await new OrvHttpBuilder(holder)
        .baseUrl(await serve('pinned'))
        .build()
        .syncRequest(),
    ).toBeNull();
  });

  /** A wss server with that certificate; resolves its URL and the number of sockets it accepted. */
  const serveWss = async (name: string) => {
    const server = createServer({
      key: await readFile(join(dir, `${name}.key`)),
      cert: await readFile(join(dir, `${name}.pem`)),
    });
    servers.push(server);
    const accepted: string[] = [];
    // The event fires after the TLS and WebSocket handshakes, so a client that turns the
    // certificate down leaves `accepted` empty.
    new WebSocketServer({ server }).on('connection', (socket, request) => {
      accepted.push(request.url ?? '');
      socket.send('hello');
    });
    const port = await listenStable(server, 0, '127.0.0.1', testPorts);
    return { url: `wss://127.0.0.1:${port}/ws/t`, accepted };
  };

  /** Opens the push socket's kind of connection and answers what it heard before it closed. */
  const openSocket = (url: string) =>
    new Promise<string[]>((resolve) => {
      // The promise resolves on close in both outcomes: after a greeting the client closes the
      // channel itself, and after a refused certificate the list is still empty. `channel` may be
      // used inside the callback because a message arrives after `connect` has returned.
      const heard: string[] = [];
      const channel = new NodeWebSocketFactory().connect(
        url,
        {
          onMessage: (text) => {
            heard.push(text);
            channel.close();
          },
          onError: () => undefined,
          onClose: () => resolve(heard),
        },
        { agent: pinnedHttpsAgent() },
      );
    });

  // The pin stays the same in both rows and the server's certificate varies. The count of accepted
  // sockets shows that a refusal happens before the socket opens, not merely before the greeting
  // is read.
  it.each([
    ['pinned', ['hello'], 1],
    ['other', [], 0],
  ])(
    'the push socket takes the pin rule too: a server with the %s certificate',
    async (name, heard, count) => {
      BuildSettings.override({ VITE_PINNED_CERTIFICATE: await readFile(join(dir, 'pinned.pem'), 'utf8') });
      HttpsAgents.install(new NodeHttpsAgentFactory());
      const server = await serveWss(name);
      expect(await openSocket(server.url)).toEqual(heard);
      expect(server.accepted).toHaveLength(count);
    },
  );

  it.each([
    ['pinned', { status: 200, body: '{"success":true}' }],
    ['other', null],
  ])(
    'the language-pack client takes the pin rule too: a server with the %s certificate',
    async (name, expected) => {
      BuildSettings.override({ VITE_PINNED_CERTIFICATE: await readFile(join(dir, 'pinned.pem'), 'utf8') });
      HttpsAgents.install(new NodeHttpsAgentFactory());
      const url = await serve(name);
      const request = { headers: {}, acceptLanguage: 'en', log: false };
      // The rejection is turned into a value, so one call serves both rows: a response to compare,
      // or an error whose class is checked.
      const got = await new HttpPackClient(5_000).post(url, request).catch((e: unknown) => e);
      if (expected) expect(got).toEqual(expected);
      else expect(got).toBeInstanceOf(PackTransportError);
    },
  );

  // No pin is set in this test. The server's certificate is handed to the factory as a certificate
  // authority, so acceptance has to come from the usual chain and host checks.
  it('keeps the normal validation for certificates the platform trusts', async () => {
    HttpsAgents.install(new NodeHttpsAgentFactory({ ca: await readFile(join(dir, 'trusted.pem'), 'utf8') }));
    const res = await new OrvHttpBuilder(holder)
      .baseUrl(await serve('trusted'))
      .build()
      .syncRequest();
    expect(res?.statusCode).toBe(200);
    expect(holderErrors).toEqual([]);
  });
});
