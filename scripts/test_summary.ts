import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';

// The end of a CI run: the tests that passed only on their retry, by name, then one line of counts.
// A test that needs its retry is failing; it counts as passed here so the two tries are not counted
// twice, and the names above the counts show which.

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
  specs?: { title: string; file: string; tests: { status: string; projectName?: string }[] }[];
  suites?: PlaywrightSuite[];
}

/** What Playwright's JSON reporter writes that is read here. */
export interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  suites?: PlaywrightSuite[];
}

/**
 * The tests that failed before they passed. Vitest keeps the failed try's error on a test that then
 * passed; Playwright marks such a test "flaky".
 */
export function retriedTests(
  vitest: VitestReport | null,
  playwright: PlaywrightReport | null,
  root: string = process.cwd(),
): string[] {
  const names: string[] = [];
  for (const file of vitest?.testResults ?? []) {
    for (const test of file.assertionResults) {
      if (test.status === 'passed' && (test.failureMessages?.length ?? 0) > 0) {
        names.push(`${relative(root, file.name)} > ${test.fullName}`);
      }
    }
  }
  const walk = (suite: PlaywrightSuite, titles: string[]) => {
    // The file's own suite is named after the file, which leads the name already.
    const path = suite.file !== undefined && suite.title === suite.file ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      if (spec.tests.some((t) => t.status === 'flaky')) {
        names.push([`e2e/${spec.file}`, ...path, spec.title].join(' > '));
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of playwright?.suites ?? []) walk(suite, []);
  return names;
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
    ...retried.map((name) => `  ${name}`),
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
