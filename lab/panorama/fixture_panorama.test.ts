import { once } from 'node:events';
import { createServer } from 'node:net';
import { listenStable } from '../net/stable_ports';
import { testPorts } from '../net/test_ports';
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
    const program = createServer();
    const musicPort = await listenStable(program, 0, '127.0.0.1', testPorts);
    onTestFinished(() => void program.close());
    // This test worker's: no other test takes it before the screen, or after it let it go.
    const logPort = await testPorts.free();

    const screen = await startFixturePanorama({ logPort, musicPort });
    started.push(screen);
    expect([screen.logPort === logPort, screen.musicPort === musicPort]).toEqual([false, false]);
    // The wanted log port, bound before the music port was found taken, is let go.
    const again = createServer().listen(logPort, '127.0.0.1');
    onTestFinished(() => void again.close());
    await expect(once(again, 'listening')).resolves.toEqual([]);
  });
});
