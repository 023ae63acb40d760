import { afterEach, beforeEach } from 'vitest';
import { OrvLogger } from '../src/iot_library_log/orv_logger';
import { ToastUtil } from '../src/utils/toast_util';
import { messagesEn } from '../src/generated/intl/messages_en';
import { messagesZhCN } from '../src/generated/intl/messages_zh_CN';
import { giveStandInsTestPorts } from '../lab/net/test_ports';
import { addCauses } from './test_summary';

// Tests switch the app log on to check what it records; its lines are not test output. A test that
// wants the lines installs its own sink. Failures of tests and unexpected throws still print.
OrvLogger.consoleSink = () => undefined;

// The lab's stand-ins listen on this worker's own ports, of KALDER_LAB_PORTS when it is given.
giveStandInsTestPorts();

// The app fetches the catalogue of the language in use before its first screen; tests read both.
await Promise.all([messagesEn.load(), messagesZhCN.load()]);

// A screen query waits for what appears later, most often a page whose chunk is fetched on its first
// push; a loaded machine can take seconds to serve it, far over the library's one-second default.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

// A toast equal to the last one within two seconds is dropped; under fake clocks the previous test's
// toast would still be "recent", so each test starts with none shown.
afterEach(() => ToastUtil.reset());

// Why a try failed is often only in its error's cause ("fetch failed" caused by "bad port"), which
// the JSON report drops; the stack carries it to the closing lines of a CI run.
beforeEach(({ onTestFailed }) => onTestFailed(({ task }) => task.result?.errors?.forEach(addCauses)));
