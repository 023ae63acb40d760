import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { startFixturePanorama } from './fixture_panorama';
import type { LabPanorama } from './lab_panorama';

let started: LabPanorama[] = [];

afterEach(async () => {
  await Promise.all(started.map((s) => s.stop()));
  started = [];
});

describe('the lab project panorama screen', () => {
  it('holds neither wanted port once one of them was taken', async () => {
    const program = createServer().listen(0, '127.0.0.1');
    await once(program, 'listening');
    onTestFinished(() => void program.close());
    const probe = createServer().listen(0, '127.0.0.1');
    await once(probe, 'listening');
    const logPort = (probe.address() as AddressInfo).port;
    await new Promise((done) => probe.close(done));
    const musicPort = (program.address() as AddressInfo).port;

    const screen = await startFixturePanorama({ logPort, musicPort });
    started.push(screen);
    expect([screen.logPort === logPort, screen.musicPort === musicPort]).toEqual([false, false]);
    // The wanted log port, bound before the music port was found taken, is let go.
    const again = createServer().listen(logPort, '127.0.0.1');
    onTestFinished(() => void again.close());
    await expect(once(again, 'listening')).resolves.toEqual([]);
  });
});
