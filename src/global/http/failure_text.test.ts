import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ControlReplyError } from '../../model/device_models/iot_entity/home_node';
import { OrvHttpError } from '../../iot_network/orv_http_error';
import { failureToastText } from './failure_text';

const unreachable = new OrvHttpError(new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'r');
const refusal = (body: object) => new ControlReplyError(JSON.stringify(body));
const wrapped = (cause: unknown) =>
  new Error('Error invoke property operation: x', { cause: new Error('response is null', { cause }) });

describe('failureToastText', () => {
  it.each<[string, unknown, string]>([
    ['an unreachable cloud', unreachable, 'Network error'],
    ['an unreachable cloud behind the errors that wrap it', wrapped(unreachable), 'Network error'],
    [
      'a cancelled call',
      new OrvHttpError(new AxiosError('stop', AxiosError.ERR_CANCELED), 'r'),
      'Unknown error',
    ],
    [
      'a refused write with the cloud message',
      wrapped(refusal({ code: '500', msg: 'unit busy' })),
      'unit busy',
    ],
    ['a refusal without a message', refusal({ code: '500', msg: '', success: false }), 'Unknown error'],
    [
      'a refusal of the role',
      refusal({ code: '403', msg: 'no permission' }),
      'Only the project admin can perform this operation',
    ],
    ['a reply that is no envelope', new ControlReplyError('<html>'), 'Unknown error'],
    ['an envelope record', { code: '1', msg: 'slot taken' }, 'slot taken'],
    ['a plain error', new Error('TypeError: x is undefined'), 'Unknown error'],
  ])('%s', (_name, failure, text) => {
    expect(failureToastText(failure)).toBe(text);
  });

  it('a failure that tells nothing takes the fallback the caller names', () => {
    expect(failureToastText(new Error('boom'), 'network_error')).toBe('Network error');
  });
});
