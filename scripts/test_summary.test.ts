/*
 * Pins the closing lines that `summaryLines` builds from a Vitest and a Playwright report, and the
 * causes that `addCauses` writes into an error's stack beforehand. The two fixtures hold one
 * retried test each and are passed in as plain objects, so no report is read from disk. The later
 * cases build smaller reports, down to none at all. Each case compares the whole array, so order,
 * indentation and wording all count.
 */
import { describe, expect, it } from 'vitest';
import { addCauses, summaryLines, type PlaywrightReport, type VitestReport } from './test_summary';

/**
 * A test that passed and still carries failure messages is a retried one; only the first message
 * is shown, cut at its first "at" line and without its blank line. An empty list and a missing
 * `failureMessages` must both read as no retry, and the failed test goes into the count alone.
 */
const vitest: VitestReport = {
  numPassedTests: 3,
  numFailedTests: 1,
  testResults: [
    {
      name: '/repo/src/model/a.test.ts',
      assertionResults: [
        {
          fullName: 'batch creation creates one slot',
          status: 'passed',
          failureMessages: [
            'Error: npm start ended early (1): \n> kalder-app@0.1.0 start\n\nnpm start: port 37393 is in use\n' +
              '    at ChildProcess.<anonymous> (/repo/scripts/start.test.ts:139:39)\n    at ChildProcess.emit',
            'Error: a second try that failed too',
          ],
        },
        { fullName: 'batch creation keeps the selection', status: 'passed', failureMessages: [] },
      ],
    },
    {
      name: '/repo/src/ui/b.test.tsx',
      assertionResults: [
        { fullName: 'the sheet writes once', status: 'failed', failureMessages: ['Error: twice'] },
        { fullName: 'the sheet closes', status: 'passed' },
      ],
    },
  ],
};

/**
 * Here the "flaky" status marks the retry, and the reason comes from the first result with an
 * error message, its colour codes stripped. The outer suite's title equals its file, so it is left
 * out of the test's name, while "the stored rows" stays in.
 */
const playwright: PlaywrightReport = {
  stats: { expected: 2, unexpected: 0, flaky: 1 },
  suites: [
    {
      title: 'sign_in.spec.ts',
      file: 'sign_in.spec.ts',
      specs: [{ title: 'first launch', file: 'sign_in.spec.ts', tests: [{ status: 'expected' }] }],
    },
    {
      title: 'web_database.spec.ts',
      file: 'web_database.spec.ts',
      suites: [
        {
          title: 'the stored rows',
          file: 'web_database.spec.ts',
          specs: [
            {
              title: 'survive a reload',
              file: 'web_database.spec.ts',
              tests: [
                {
                  status: 'flaky',
                  results: [
                    {
                      status: 'failed',
                      error: {
                        message:
                          "\u001b[31mError: expect(locator).toBeVisible() failed\u001b[39m\n\nLocator: getByTestId('row')",
                      },
                    },
                    { status: 'passed' },
                  ],
                },
              ],
            },
            { title: 'move once', file: 'web_database.spec.ts', tests: [{ status: 'expected' }] },
          ],
        },
      ],
    },
  ],
};

describe('the closing lines of a CI run', () => {
  it('names each test that passed only on its retry with what failed its first try, above the counts, which count it once as passed', () => {
    // Passed is 3 from Vitest, 2 expected and 1 flaky, so 6; failed is 1 and 0. The exit status of
    // 1 adds nothing, as a failure is counted already.
    expect(summaryLines(vitest, playwright, 1, '/repo')).toEqual([
      'passed only on their retry (2):',
      '  src/model/a.test.ts > batch creation creates one slot',
      '      Error: npm start ended early (1): ',
      '      > kalder-app@0.1.0 start',
      '      npm start: port 37393 is in use',
      '  e2e/web_database.spec.ts > the stored rows > survive a reload',
      '      Error: expect(locator).toBeVisible() failed',
      "      Locator: getByTestId('row')",
      'tests: 6 passed, 1 failed',
    ]);
  });

  it.each([
    [
      // Refused before any connection: 10080 is a port fetch does not reach.
      'a fetch that failed',
      () => fetch('http://127.0.0.1:10080/'),
      ['TypeError: fetch failed', 'Caused by: Error: bad port'],
    ],
    [
      'an error whose cause is an aggregate, caused in turn',
      () => {
        // An aggregate's own errors go in parentheses on its line, in array order, and get no
        // "Caused by:" lines of their own.
        const refused = ['127.0.0.1', '::1'].map((host) => new Error(`connect ECONNREFUSED ${host}:10023`));
        // The empty message leaves the bare name before the parentheses. A cause that is a plain
        // string is printed as it stands and ends the chain, having no cause itself.
        const cause = new AggregateError(refused, '', { cause: 'given up' });
        throw new Error('upload failed', { cause });
      },
      [
        'Error: upload failed',
        'Caused by: AggregateError (Error: connect ECONNREFUSED 127.0.0.1:10023; Error: connect ECONNREFUSED ::1:10023)',
        'Caused by: given up',
      ],
    ],
  ])("under a retried test, names the causes of its first try's error: %s", async (_, fail, lines) => {
    // Stays in place when `fail` does not throw, so the comparison below fails on its text instead
    // of passing unnoticed.
    let error = new Error('did not fail');
    try {
      await fail();
    } catch (e) {
      error = e as Error;
    }
    // Once, though each failed try of a test comes with the errors of those before.
    addCauses(error);
    // The second call finds the first "Caused by:" line in the stack and leaves the stack as it
    // is.
    addCauses(error);
    // The stack stands in for the reported failure message: its frames are dropped, but the causes
    // after them are kept. The absent `numFailedTests` counts as 0.
    const report: VitestReport = {
      numPassedTests: 1,
      testResults: [
        {
          name: '/repo/lab/cloud/a.test.ts',
          assertionResults: [{ fullName: 'a', status: 'passed', failureMessages: [error.stack!] }],
        },
      ],
    };
    expect(summaryLines(report, null, 0, '/repo')).toEqual([
      'passed only on their retry (1):',
      '  lab/cloud/a.test.ts > a',
      ...lines.map((line) => `      ${line}`),
      'tests: 1 passed, 0 failed',
    ]);
  });

  it.each([
    ['a clean run', 0, 'tests: 3 passed, 0 failed'],
    // A type check or lint that failed before any test ran still fails the run.
    ['a run that failed outside the tests', 2, 'tests: 3 passed, 1 failed'],
  ])('%s', (_, status, counts) => {
    const clean: VitestReport = {
      numPassedTests: 3,
      numFailedTests: 0,
      testResults: [{ name: '/repo/src/c.test.ts', assertionResults: [{ fullName: 'c', status: 'passed' }] }],
    };
    // A non-zero status only raises a failed count of 0 to 1; it is not added, so status 2 still
    // gives "1 failed".
    expect(summaryLines(clean, null, status, '/repo')).toEqual(['passed only on their retry: none', counts]);
  });

  it('with no reports at all, a failed run says so', () => {
    // Null reports count as zero tests, and the status alone makes the one failure.
    expect(summaryLines(null, null, 1)).toEqual([
      'passed only on their retry: none',
      'tests: 0 passed, 1 failed',
    ]);
  });
});
