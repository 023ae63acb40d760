import { describe, expect, it } from 'vitest';
import { accountLines, scannerLines, settingsLines, startSettings } from './start_settings';

describe('npm start settings', () => {
  it.each([
    [{}, [], { port: 5173, cloud: null, packageName: null, bridgeLog: false, cloudDelayMs: 0 }],
    [
      {
        PORT: '8080',
        KALDER_CLOUD: '127.0.0.1:9000',
        VITE_PACKAGE_NAME: 'com.veltrix.app',
        KALDER_CLOUD_DELAY_MS: '1500',
      },
      [],
      {
        port: 8080,
        cloud: '127.0.0.1:9000',
        packageName: 'com.veltrix.app',
        bridgeLog: false,
        cloudDelayMs: 1500,
      },
    ],
    [
      { KALDER_BRIDGE_LOG: '1', KALDER_CLOUD_DELAY_MS: 'slow' },
      [],
      { port: 5173, cloud: null, packageName: null, bridgeLog: true, cloudDelayMs: 0 },
    ],
    [
      { PORT: 'eighty', KALDER_CLOUD_DELAY_MS: '-5' },
      ['--bridge-log'],
      { port: 5173, cloud: null, packageName: null, bridgeLog: true, cloudDelayMs: 0 },
    ],
  ])('%j with %j', (env, argv, expected) => {
    expect(startSettings(env, argv)).toEqual(expected);
  });

  it('the banner names every setting with its value, and the scanner with its token', () => {
    const text = settingsLines(startSettings({ PORT: '8080' }, [])).join('\n');
    for (const name of [
      'PORT=8080',
      'VITE_PACKAGE_NAME=',
      'KALDER_CLOUD=',
      'KALDER_BRIDGE_LOG=0',
      'KALDER_CLOUD_DELAY_MS=0',
    ])
      expect(text).toContain(name);
    expect(scannerLines(41234, 'tok-1').join('\n')).toContain(
      'POST http://127.0.0.1:41234/control/qr-scan?token=tok-1',
    );
  });

  it('the banner lists each lab account with its password and role, and how to reach developer mode', () => {
    const lines = accountLines([
      { account: 'demo@example.com', password: 'demo123456', role: 'owner' },
      { account: 'member@example.com', password: 'lab123456', role: 'a plain member' },
    ]);
    expect(lines.slice(0, 2)).toEqual([
      '  Accounts:    demo@example.com   / demo123456  owner',
      '               member@example.com / lab123456  a plain member',
    ]);
    expect(lines.join(' ')).toMatch(/ten times .*"Developer Mode"/);
  });
});
