// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDownloadDialog, AppDownloadDialogModel } from './app_download_dialog';

afterEach(cleanup);

/** Frames the test ends by hand. */
function frames() {
  const pending: Array<() => void> = [];
  return {
    schedule: (callback: () => void) => {
      pending.push(callback);
      return () => pending.splice(pending.indexOf(callback), 1);
    },
    // The list is emptied before its callbacks run, so a frame asked for during this one waits for
    // the next call of end.
    end: () => act(() => pending.splice(0).forEach((f) => f())),
  };
}

function show(forceUpgrade: boolean, onBackground = () => undefined) {
  const clock = frames();
  const model = new AppDownloadDialogModel('https://files.example.com/app.apk', '/x/app.apk', clock.schedule);
  render(<AppDownloadDialog model={model} forceUpgrade={forceUpgrade} onBackground={onBackground} />);
  return { model, clock };
}

const size = () => screen.getByTestId('app-download-size').textContent;

describe('the app download dialog', () => {
  it('draws at most once a frame, and the last report of a frame at the next one', () => {
    const { model, clock } = show(true);
    // The first report is drawn at once, as 0.25 rounded to 0.3. The next two fall within that
    // frame, where 2,000,000 replaces 600,000 before anything is drawn.
    act(() => model.onProgress(250_000, 2_000_000));
    act(() => model.onProgress(600_000, 2_000_000));
    act(() => model.onProgress(2_000_000, 2_000_000));
    expect(size()).toBe('0.3MB/2.0MB');
    clock.end();
    expect(size()).toBe('2.0MB/2.0MB');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
  });

  it('offers the background line only when the upgrade is not forced; after it, nothing is drawn', () => {
    let background = 0;
    // The callback may name the model declared on this same line, because it runs only on a click,
    // after show has returned.
    const { model, clock } = show(false, () => {
      model.moveToBackground();
      background += 1;
    });
    fireEvent.click(screen.getByText('Execution of update will be done in the Background'));
    clock.end();
    act(() => model.onProgress(1_000_000, 2_000_000));
    expect(background).toBe(1);
    expect(size()).toBe('0.0MB/0.0MB');
    // The first dialog must leave the document, or the query below would find its background
    // button.
    cleanup();
    show(true);
    expect(screen.queryByTestId('app-download-background')).toBeNull();
  });
});
