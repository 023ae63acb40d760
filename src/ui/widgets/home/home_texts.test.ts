/*
 * Checks which text showFailureToast shows for a failure with a cloud code, one whose reason sits
 * in the error's cause, and one from the network. The toasts land in the in-memory platform's
 * recorder, installed afresh before each test.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrvHttpError } from '../../../iot_network/orv_http_error';
import { ControlReplyError } from '../../../model/device_models/iot_entity/home_node';
import { Platform } from '../../../platform/platform';
import { installMemoryPlatform } from '../../../platform/test_platform';
import type { RecordingToast } from '../../../platform/toast';
import { ToastUtil } from '../../../utils/toast_util';
import { showFailureToast } from './home_texts';

beforeEach(() => installMemoryPlatform());
afterEach(() => {
  ToastUtil.reset();
  Platform.reset();
});

describe('the toast of a failed home control', () => {
  // With code '500' the message is shown as given; with a null code the text is worked out from
  // the error itself.
  it.each<[string, string | null, unknown, string]>([
    ['a cloud code with its message', '500', 'scene busy', 'scene busy'],
    [
      'a refused room switch',
      null,
      new Error('Error invoke property operation', {
        cause: new ControlReplyError('{"code":"500","msg":"node 2001 did not accept the command"}'),
      }),
      'node 2001 did not accept the command',
    ],
    [
      'a cloud out of reach',
      null,
      new OrvHttpError(new AxiosError('socket hang up', 'ECONNRESET'), 'r'),
      'Network error',
    ],
  ])('%s', (_name, code, message, text) => {
    showFailureToast(code, message);
    // Comparing the whole list also fails the test if a second toast appears.
    expect((Platform.toast as RecordingToast).shown.map((t) => t.text)).toEqual([text]);
  });
});
