import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startLabCloud, type LabCloud } from '../server';
import { pushState, register } from './push';

let cloud: LabCloud;
beforeEach(async () => {
  cloud = await startLabCloud({ routes: [register], quiet: true });
  cloud.tokens.set('tok-1', '10001');
});
afterEach(() => cloud.close());

function open(token: string): Promise<{ socket: WebSocket; messages: unknown[]; closed: Promise<number> }> {
  const socket = new WebSocket(`ws://127.0.0.1:${cloud.port}/ws/${token}`);
  const messages: unknown[] = [];
  socket.on('message', (d) => messages.push(JSON.parse(d.toString())));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, messages, closed }));
    socket.once('error', reject);
  });
}

const post = (path: string, body: unknown) =>
  fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ data: Record<string, number> }>);

it('answers requests by id, pushes reports over HTTP control, and closes clients', async () => {
  const client = await open('tok-1');
  client.socket.send(
    JSON.stringify({ msgId: '1', version: '1.0', method: 'subscribe', params: { devices: [] } }),
  );
  await pushState(cloud).connections(1);
  const nodes = [{ id: 12, nt: 2, params: { '1-p': 1 } }];
  expect((await post('/lab/push/device-props', { nodes })).data).toEqual({ sent: 1 });
  expect((await post('/lab/push/close', {})).data).toEqual({ closed: 1 });
  expect(await client.closed).toBe(1001);
  expect(client.messages).toEqual([
    { msgId: '1', version: '1.0', code: 200, message: 'success' },
    { method: 'device_post.prop', nodes },
  ]);
  expect(pushState(cloud).history[0]!.received).toHaveLength(1);
});

it('closes a socket whose token the cloud did not issue', async () => {
  const client = await open('forged');
  expect(await client.closed).toBe(1008);
  expect(pushState(cloud).refused).toBe(1);
  expect(pushState(cloud).history).toHaveLength(0);
});
