import { describe, expect, it } from 'vitest';
import { summaryLines, type PlaywrightReport, type VitestReport } from './test_summary';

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
    ['a clean run', 0, 'tests: 3 passed, 0 failed'],
    // A type check or lint that failed before any test ran still fails the run.
    ['a run that failed outside the tests', 2, 'tests: 3 passed, 1 failed'],
  ])('%s', (_, status, counts) => {
    const clean: VitestReport = {
      numPassedTests: 3,
      numFailedTests: 0,
      testResults: [{ name: '/repo/src/c.test.ts', assertionResults: [{ fullName: 'c', status: 'passed' }] }],
    };
    expect(summaryLines(clean, null, status, '/repo')).toEqual(['passed only on their retry: none', counts]);
  });

  it('with no reports at all, a failed run says so', () => {
    expect(summaryLines(null, null, 1)).toEqual([
      'passed only on their retry: none',
      'tests: 0 passed, 1 failed',
    ]);
  });
});
