import { describe, expect, it } from 'vitest';
import { scannerLines, settingsLines, startSettings } from './start_settings';

describe('npm start settings', () => {
  it.each([
    [{}, [], { port: 5173, cloud: null, packageName: null, bridgeLog: false }],
    [
      { PORT: '8080', KALDER_CLOUD: '127.0.0.1:9000', VITE_PACKAGE_NAME: 'com.veltrix.app' },
      [],
      { port: 8080, cloud: '127.0.0.1:9000', packageName: 'com.veltrix.app', bridgeLog: false },
    ],
    [{ KALDER_BRIDGE_LOG: '1' }, [], { port: 5173, cloud: null, packageName: null, bridgeLog: true }],
    [{ PORT: 'eighty' }, ['--bridge-log'], { port: 5173, cloud: null, packageName: null, bridgeLog: true }],
  ])('%j with %j', (env, argv, expected) => {
    expect(startSettings(env, argv)).toEqual(expected);
  });

  it('the banner names every setting with its value, and the scanner with its token', () => {
    const text = settingsLines(startSettings({ PORT: '8080' }, [])).join('\n');
    for (const name of ['PORT=8080', 'VITE_PACKAGE_NAME=', 'KALDER_CLOUD=', 'KALDER_BRIDGE_LOG=0'])
      expect(text).toContain(name);
    expect(scannerLines(41234, 'tok-1').join('\n')).toContain(
      'POST http://127.0.0.1:41234/control/qr-scan?token=tok-1',
    );
  });
});
