import { bench, describe } from 'vitest';
import { MemoryFileSystem } from '../platform/web/memory_files';
import { Platform } from '../platform/platform';
import { LogFormatter } from './log_formatter';
import { LogUtil } from './log_util';
import { OrvLogger } from './orv_logger';
import { OrvLogLevel } from './orv_log_level';

// A log line should cost one formatting step (masking included) and one append to the buffer.
const plain = 'gateway 44:55:66 link up, 3 nodes refreshed in area 12';
const body = JSON.stringify({ grant_type: 'password', username: 'anna', password: 'x', client_id: 'app' });

describe('log line', () => {
  bench('format a plain line', () => {
    LogFormatter.formatLog(OrvLogLevel.v, plain, null, 'Gateway');
  });

  bench('format a request body line', () => {
    LogFormatter.formatLog(OrvLogLevel.v, body, null, 'Http');
  });

  bench(
    'LogUtil.v into the buffer',
    () => {
      LogUtil.v(plain, { tag: 'Gateway' });
    },
    {
      setup: async () => {
        Platform.install({ files: new MemoryFileSystem() });
        OrvLogger.consoleSink = () => undefined;
        await LogUtil.initLogger();
        LogUtil.enabled = true;
      },
      teardown: () => {
        LogUtil.reset();
        Platform.reset();
      },
    },
  );
});
