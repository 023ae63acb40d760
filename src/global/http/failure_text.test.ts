import { describe, expect, it } from 'vitest';
import { BaseBean } from '../../data/bean/base_bean';
import { UnsupportedError } from '../../iot_core/utils/errors';
import { ControlReplyError } from '../../model/device_models/iot_entity/home_node';
import { failureToastText } from './failure_text';

// What a user reads about a failed call: the cloud's own words, else a catalogue text, never an error string.

describe('failure texts', () => {
  it.each<[string, unknown, string]>([
    ['a refused envelope', new BaseBean({ success: false, code: '500', msg: 'busy' }), 'busy'],
    [
      'a refused control call carrying its envelope',
      new ControlReplyError('{"success":false,"code":"500","msg":"node 5302 did not accept the command"}'),
      'node 5302 did not accept the command',
    ],
    [
      'a failed control call wrapping the refusal',
      new Error('Error invoke property operation: {}', {
        cause: new ControlReplyError('{"success":false,"code":"403","msg":"no permission"}'),
      }),
      'no permission',
    ],
    ['a control reply that is no envelope', new ControlReplyError('<html>'), 'Unknown error'],
    [
      'an envelope without a message',
      new ControlReplyError('{"success":false,"code":"500","msg":""}'),
      'Unknown error',
    ],
    [
      'a developer error',
      new UnsupportedError('property 1-sbp is not allowed to write in this device.'),
      'Unknown error',
    ],
  ])('%s', (_name, failure, expected) => {
    expect(failureToastText(failure)).toBe(expected);
  });

  it('a failure that tells nothing takes the fallback the caller names', () => {
    expect(failureToastText(new Error('boom'), 'network_error')).toBe('Network error');
  });
});
