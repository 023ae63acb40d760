import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';

// The end of a CI run: the tests that passed only on their retry, by name with what failed their first
// try, then one line of counts. A test that needs its retry is failing; it counts as passed here so the
// two tries are not counted twice, and the names above the counts show which. Vitest prints nothing of
// a try that failed before a passing one, so without these lines its reason would be lost.

/** What `vitest --reporter=json` writes that is read here. */
export interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: {
    name: string;
    assertionResults: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

interface PlaywrightSuite {
  title: string;
  file?: string;
  specs?: {
    title: string;
    file: string;
    tests: {
      status: string;
      projectName?: string;
      results?: { status?: string; error?: { message?: string } }[];
    }[];
  }[];
  suites?: PlaywrightSuite[];
}

/** What Playwright's JSON reporter writes that is read here. */
export interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  suites?: PlaywrightSuite[];
}

/** A test that failed before it passed, and the error of its first failed try. */
export interface RetriedTest {
  name: string;
  failure: string;
}

/** An error as a test runner keeps it: Vitest's copy of a thrown one, or the error itself. */
export interface KeptError {
  name?: string;
  message?: string;
  stack?: string;
  cause?: unknown;
  errors?: unknown[];
}

const CAUSED_BY = 'Caused by: ';

/** "Name: message", with an aggregate's errors after it. */
function headline(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { name = 'Error', message = '', errors } = error as KeptError;
  const own = message === '' ? name : `${name}: ${message}`;
  return Array.isArray(errors) && errors.length > 0 ? `${own} (${errors.map(headline).join('; ')})` : own;
}

/**
 * Puts the chain of causes of `error` at the end of its stack, one "Caused by:" line each, once. The
 * JSON report keeps an error's stack alone, and the reason a call failed ("fetch failed" caused by
 * "other side closed", "connect ECONNREFUSED 127.0.0.1:10023") is most often in its cause.
 */
export function addCauses(error: KeptError): void {
  const lines: string[] = [];
  const seen = new Set<unknown>([error]);
  let cause = error.cause;
  while (cause !== undefined && cause !== null && !seen.has(cause)) {
    seen.add(cause);
    lines.push(CAUSED_BY + headline(cause));
    cause = (cause as KeptError).cause;
  }
  const stack = error.stack ?? headline(error);
  // A test's errors are kept across its tries, and each failed try comes here.
  if (lines.length > 0 && !stack.includes(`\n${lines[0]}`)) error.stack = [stack, ...lines].join('\n');
}

/** The lines of an error that say what failed: its message without colours, up to its stack, then its causes. */
function failureLines(message: string): string[] {
  // eslint-disable-next-line no-control-regex
  const lines = message.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const found = lines.findIndex((line) => /^\s+at /.test(line));
  const stack = found === -1 ? lines.length : found;
  const head = lines.slice(0, stack).filter((line) => line.trim() !== '');
  return [...head.slice(0, 12), ...lines.slice(stack).filter((line) => line.startsWith(CAUSED_BY))];
}

/**
 * The tests that failed before they passed. Vitest keeps the failed try's error on a test that then
 * passed; Playwright marks such a test "flaky" and keeps each try's result.
 */
export function retriedTests(
  vitest: VitestReport | null,
  playwright: PlaywrightReport | null,
  root: string = process.cwd(),
): RetriedTest[] {
  const retried: RetriedTest[] = [];
  for (const file of vitest?.testResults ?? []) {
    for (const test of file.assertionResults) {
      const failure = test.failureMessages?.[0];
      if (test.status === 'passed' && failure !== undefined) {
        retried.push({ name: `${relative(root, file.name)} > ${test.fullName}`, failure });
      }
    }
  }
  const walk = (suite: PlaywrightSuite, titles: string[]) => {
    // The file's own suite is named after the file, which leads the name already.
    const path = suite.file !== undefined && suite.title === suite.file ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      const flaky = spec.tests.find((t) => t.status === 'flaky');
      if (flaky !== undefined) {
        const failed = flaky.results?.find((r) => r.error?.message !== undefined);
        retried.push({
          name: [`e2e/${spec.file}`, ...path, spec.title].join(' > '),
          failure: failed?.error?.message ?? `(${flaky.results?.[0]?.status ?? 'failed'})`,
        });
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of playwright?.suites ?? []) walk(suite, []);
  return retried;
}

/** The closing lines; `status` is the exit status of the test run, which fails the count when set. */
export function summaryLines(
  vitest: VitestReport | null,
  playwright: PlaywrightReport | null,
  status: number,
  root?: string,
): string[] {
  let passed = (vitest?.numPassedTests ?? 0) + (playwright?.stats?.expected ?? 0);
  passed += playwright?.stats?.flaky ?? 0;
  let failed = (vitest?.numFailedTests ?? 0) + (playwright?.stats?.unexpected ?? 0);
  if (status !== 0 && failed === 0) failed = 1;
  const retried = retriedTests(vitest, playwright, root);
  return [
    retried.length === 0
      ? 'passed only on their retry: none'
      : `passed only on their retry (${retried.length}):`,
    ...retried.flatMap(({ name, failure }) => [
      `  ${name}`,
      ...failureLines(failure).map((line) => `      ${line}`),
    ]),
    `tests: ${passed} passed, ${failed} failed`,
  ];
}

function readReport<T>(path: string): T | null {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const status = Number(process.argv[2] ?? '0');
  const lines = summaryLines(
    readReport<VitestReport>('test-results/vitest.json'),
    readReport<PlaywrightReport>('test-results/playwright.json'),
    Number.isNaN(status) ? 1 : status,
  );
  console.log(lines.join('\n'));
}
