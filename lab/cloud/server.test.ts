/*
 * Tests the lab server itself: envelope, request log, WebSocket routing, delayed and held answers,
 * and the choice of a port. The first group shares one cloud with small routes defined inline, so
 * cases clear the log or put a setting back where a leftover would disturb others. The hold cases
 * follow one pattern: start a request without awaiting it, poll until the server has it, act, then
 * release it and check the answer. The last group starts its own cloud on a port range that must
 * fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PortRange, PortRangeFull } from '../net/stable_ports';
import { register as registerHealth } from './routes/health';
import { startLabCloud, type LabCloud } from './server';

describe('lab cloud', () => {
  let cloud: LabCloud;
  // Read by the /counter route when its handler runs, so the number in an answer reveals when that
  // answer was made.
  let counter = 0;
  beforeAll(async () => {
    cloud = await startLabCloud({
      routes: [
        registerHealth,
        (c) => {
          // The requests to the inline routes below carry this token; the health requests go
          // without one.
          c.tokens.set('tok', '10001');
          c.app.post('/echo', async (req) => c.ok(req.body));
          // The middle segment is free, so the same route serves a path with a project id and one
          // with a plain word in that place.
          c.app.post('/echo/house/:step/list', async () => c.ok(null));
          c.app.get('/counter', async () => c.ok(counter));
          // rest is what follows the prefix: a connection to /ws/tok123 is greeted with 'hello
          // tok123'.
          c.onUpgrade('/ws/', (socket, _req, rest) => socket.send(`hello ${rest}`));
        },
      ],
    });
  });
  afterAll(() => cloud.close());

  it('listens on loopback and answers health in the envelope', async () => {
    expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${cloud.url}/health`);
    expect(await res.json()).toEqual({ success: true, code: '200', msg: 'success', data: { status: 'up' } });
  });

  it('logs requests with path, query, headers and body; unknown routes answer 404 in the envelope', async () => {
    // Earlier cases have logged requests too, and the exact list below would include them.
    cloud.clearLog();
    await fetch(`${cloud.url}/echo?a=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', bizType: '1', authorization: 'Bearer tok' },
      body: JSON.stringify({ x: 2 }),
    });
    const missing = await fetch(`${cloud.url}/nope`, { headers: { authorization: 'Bearer tok' } });
    expect(missing.status).toBe(404);
    expect((await missing.json()).success).toBe(false);
    expect(cloud.log.map((e) => [e.method, e.path])).toEqual([
      ['POST', '/echo'],
      ['GET', '/nope'],
    ]);
    // The header went out as bizType and is found as biztype, because names are lower-cased on the
    // way.
    expect(cloud.log[0]).toMatchObject({ query: { a: '1' }, body: { x: 2 }, headers: { biztype: '1' } });
  });

  it('routes WebSocket upgrades by prefix', async () => {
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws/tok123`);
    const msg = await new Promise<string>((resolve) => ws.on('message', (d) => resolve(String(d))));
    ws.close();
    expect(msg).toBe('hello tok123');
  });

  it('answers late while slowed down, and refuses a delay that is no duration', async () => {
    // Covers a negative number, a fraction, a text and a duration that is too long; each must be
    // refused with HTTP status 400.
    const refused = await Promise.all(
      [-1, 1.5, 'slow', 60_001].map((ms) =>
        fetch(`${cloud.url}/lab/answer-delay`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ms }),
        }).then((r) => r.status),
      ),
    );
    expect(refused).toEqual([400, 400, 400, 400]);
    await fetch(`${cloud.url}/lab/answer-delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 300 }),
    });
    try {
      const started = Date.now();
      await fetch(`${cloud.url}/health`);
      // Allows 10 ms less than the 300 set, since a timer and the clock can disagree by a little.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      // Set directly and in finally, so a failed expectation does not leave the later cases slowed
      // down.
      cloud.options.answerDelayMs = 0;
    }
  });

  it('holds the answers of the paths a test names, which reach it at once, until it lets them go', async () => {
    cloud.clearLog();
    // The pattern is anchored at both ends, so /health and the longer echo paths are not held.
    cloud.answers.hold({ paths: /^\/echo$/ });
    const order: string[] = [];
    const echo = fetch(`${cloud.url}/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok' },
      body: JSON.stringify({ x: 1 }),
    }).then(async (r) => order.push(`echo ${JSON.stringify((await r.json()).data)}`));
    // The echo request was not awaited, so its arrival has to be seen before health is sent;
    // otherwise the log order below would be left to chance.
    await expect.poll(() => cloud.answers.held).toBe(1);
    await fetch(`${cloud.url}/health`).then(() => order.push('health'));
    // The log has echo first while only health has finished: the held request was received and its
    // answer kept back.
    expect([order, cloud.log.map((e) => e.path)]).toEqual([['health'], ['/echo', '/health']]);
    // release resolves to the number of answers it let go.
    expect(await cloud.answers.release()).toBe(1);
    await echo;
    expect([order, cloud.answers.held]).toEqual([['health', 'echo {"x":1}'], 0]);
  });

  // Each row gives a title, the onTheWayBack flag, and the values expected from the first and
  // second read.
  it.each<[string, boolean, number[]]>([
    ['made when it is let go', false, [2, 2]],
    ['held on its way back, made when its request came', true, [1, 2]],
  ])('an answer %s', async (_, onTheWayBack, seen) => {
    counter = 1;
    const read = () =>
      fetch(`${cloud.url}/counter`, { headers: { authorization: 'Bearer tok' } })
        .then((r) => r.json())
        .then((body: { data: number }) => body.data);
    const hold = cloud.answers.hold({ paths: /^\/counter$/, onTheWayBack });
    const first = read();
    // The counter may change only once the first read is held, or the row with the answer made
    // early could see 2 as well.
    await expect.poll(() => hold.waiting).toBe(1);
    // Holds no more: the next read answers at once.
    hold.stop();
    // With the flag off, the handler of the first read runs after release and finds 2. With it on,
    // the handler has already run and its answer keeps the 1.
    counter = 2;
    const second = await read();
    expect(await hold.release()).toBe(1);
    expect([await first, second]).toEqual(seen);
  });

  // The id counts in path, query or body, as number or text. The fourth row has 'r' where an id
  // could stand after house/, and the project must still be found in the body.
  it.each<[string, string, unknown, boolean]>([
    ['its id in the path', '/echo/house/1001/list', null, true],
    ['its id in the query', '/echo?houseId=1001', null, true],
    ['its id in the body', '/echo', { houseId: 1001 }, true],
    ['its id in the body of a read of "house/r/"', '/echo/house/r/list', { houseId: '1001' }, true],
    ["another project's id", '/echo?houseId=1002', { houseId: '1002' }, false],
    ['no project', '/echo', { x: 1 }, false],
  ])("a project's hold takes a request with %s: %s", async (_n, url, body, held) => {
    cloud.clearLog();
    const hold = cloud.answers.hold({ project: '1001' });
    const answered = fetch(`${cloud.url}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok' },
      body: JSON.stringify(body),
    }).then((r) => r.status);
    // The request is seen at once, held or not.
    await expect.poll(() => cloud.log.length).toBe(1);
    // A full round trip gives the first request time to be held or answered before the count is
    // read; a 0 read at once would prove little.
    await fetch(`${cloud.url}/health`);
    expect(hold.waiting).toBe(held ? 1 : 0);
    // Releasing is needed before the last line, as a held request would otherwise not be answered.
    expect(await hold.release()).toBe(held ? 1 : 0);
    expect(await answered).toBe(200);
  });
});

describe('a lab cloud given a range of ports', () => {
  // Starts the cloud on five ports that are all unusable, so the start must be rejected instead of
  // ending in a server no test can reach.
  it('listens on none that fetch refuses to reach, where it would be up but answer no one', async () => {
    // 6665 to 6669 are all refused by fetch ("bad port"), as 10080 is among the tests' ports.
    const health = startLabCloud({ routes: [registerHealth], ports: new PortRange(6665, 6669) }).then(
      async (cloud) => {
        // Runs only if the start succeeds against expectation; the cloud is then closed even when
        // the fetch throws, so the failing test leaves no server behind.
        try {
          return (await fetch(`${cloud.url}/health`)).status;
        } finally {
          await cloud.close();
        }
      },
    );
    // The error must name the same bounds as the range, which shows that the start gave up on this
    // range and did not move to a port outside it.
    await expect(health).rejects.toEqual(new PortRangeFull(6665, 6669));
  });
});
