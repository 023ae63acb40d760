import { OrvLogger } from '../src/iot_library_log/orv_logger';
import { messagesEn } from '../src/generated/intl/messages_en';
import { messagesZhCN } from '../src/generated/intl/messages_zh_CN';

// Tests switch the app log on to check what it records; its lines are not test output. A test that
// wants the lines installs its own sink. Failures of tests and unexpected throws still print.
OrvLogger.consoleSink = () => undefined;

// The app fetches the catalogue of the language in use before its first screen; tests read both.
await Promise.all([messagesEn.load(), messagesZhCN.load()]);
