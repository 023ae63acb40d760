import { OrvLogger } from '../src/iot_library_log/orv_logger';

// Tests switch the app log on to check what it records; its lines are not test output. A test that
// wants the lines installs its own sink. Failures of tests and unexpected throws still print.
OrvLogger.consoleSink = () => undefined;
