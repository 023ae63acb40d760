/*
 * Drives TabsPageModel through a fake set of shell services, a real AppModel and a host that only
 * counts its calls, then compares the recorded log with the expected one. Time comes from two
 * separate sources: a number moved by hand decides the gap between back presses, while the fake
 * timers run the dialog delay and pending answers. Moving one does not move the other, so each
 * test must advance the one its behaviour reads. Each test calls setUp for its own model, host and
 * log, and nothing but the fake timer switch is shared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../model/app/app_model';
import { testShellServices } from '../../model/app/test_app_services';
import { TabsPageModel } from './tabs_page_model';

function setUp(opts: Parameters<typeof testShellServices>[0] = {}) {
  const t = testShellServices(opts);
  const appModel = new AppModel(t.services, { runInit: false });
  const host = { rebuilds: 0, pops: 0, closes: 0, mounted: true };
  let now = 1_000_000;
  const model = new TabsPageModel(
    t.services,
    appModel,
    {
      rebuild: () => host.rebuilds++,
      popShell: () => host.pops++,
      closeApp: () => host.closes++,
      // A getter, so that a test can set host.mounted to false later and the model sees it; a
      // plain property would keep the value true from the start.
      get mounted() {
        return host.mounted;
      },
    },
    () => now,
  );
  return { ...t, appModel, host, model, advance: (ms: number) => (now += ms) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('app lifecycle', () => {
  it('background ends the usage timing and stops the re-read; foreground restarts both and asks the role', async () => {
    let asked = 0;
    const s = setUp({ queryAccountOfHouseMemberID: async () => (asked++, { memberType: 1 }) });
    s.model.onLifecycle('inactive');
    s.model.onLifecycle('paused');
    expect(s.log.calls).toEqual(['end app_used_time', 'background']);
    s.model.onLifecycle('resumed');
    // The role answer comes through a promise, so it has to settle before the request and rebuild
    // counts are read.
    await vi.runAllTimersAsync();
    expect(s.log.calls).toEqual(['end app_used_time', 'background', 'resume', 'start app_used_time']);
    expect(asked).toBe(1);
    expect(s.host.rebuilds).toBe(1);
  });

  it('does not rebuild a shell that is gone when the answer arrives', async () => {
    const s = setUp();
    s.model.onLifecycle('resumed');
    // The shell goes away after the request has started and before its answer, because the model
    // looks at mounted only when the answer arrives.
    s.host.mounted = false;
    await vi.runAllTimersAsync();
    expect(s.host.rebuilds).toBe(0);
  });

  it('detached and inactive do nothing besides logging', () => {
    const s = setUp();
    s.model.onLifecycle('detached');
    s.model.onLifecycle('inactive');
    expect(s.log.calls).toEqual([]);
  });
});

describe('double back', () => {
  // The window includes its end: a gap of 2000 passes the test of at most 2000 and closes, while
  // 2001 counts as a new first press and shows the toast again.
  it.each([
    [2000, true],
    [2001, false],
  ])('a second press %i ms later closes the app: %s', (gap, closes) => {
    const s = setUp();
    expect(s.model.onBackPress()).toBe(false);
    s.advance(gap);
    expect(s.model.onBackPress()).toBe(false);
    expect(s.host.closes).toBe(closes ? 1 : 0);
    expect(s.host.pops).toBe(closes ? 1 : 0);
    expect(s.log.toasts).toEqual(
      closes ? ['Press again to exit'] : ['Press again to exit', 'Press again to exit'],
    );
  });

  it('after a late second press, a third one in time closes', () => {
    const s = setUp();
    s.model.onBackPress();
    // The late press also becomes the new starting point. The third press is therefore measured as
    // 100 ms after the second, not 5100 ms after the first.
    s.advance(5000);
    s.model.onBackPress();
    s.advance(100);
    s.model.onBackPress();
    expect(s.host.closes).toBe(1);
  });
});

describe('forced upgrade', () => {
  it('shows the dialog once, 300 ms after the build, however often the shell builds', async () => {
    const s = setUp({
      queryAppUpgrade: async () => ({
        version: '2.1.0',
        description: 'Fixes',
        forceUpgradeVersion: 11,
        downloadPath: 'https://example.invalid/app.apk',
        md5: 'abc',
      }),
    });
    // The check reads the record and the forced flag from the app model, so this answer must be in
    // before the first check.
    await s.appModel.checkUpgrade();
    s.model.checkForcedUpgrade();
    await vi.advanceTimersByTimeAsync(299);
    expect(s.log.alerts).toHaveLength(0);
    // This build finds the dialog already claimed and neither adds a timer nor restarts the first
    // one, which is why one more millisecond reaches 300.
    s.model.checkForcedUpgrade();
    await vi.advanceTimersByTimeAsync(1);
    s.model.checkForcedUpgrade();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.log.alerts).toHaveLength(1);
    const alert = s.log.alerts[0];
    expect(alert).toMatchObject({
      title: 'Version Update V2.1.0',
      message: 'Update content:Fixes',
      buttonText: 'Update now',
      closeOnTap: false,
      radius: 15,
    });
    alert.onButton();
    expect(s.log.upgrades).toEqual([['https://example.invalid/app.apk', 'abc']]);
    // Back in the dialog takes the same path as back on the shell, so a first press only shows the
    // exit toast.
    expect(alert.onBack()).toBe(false);
    expect(s.log.toasts).toEqual(['Press again to exit']);
  });

  it('shows nothing without a pending forced upgrade, and nothing after the shell is gone', async () => {
    const s = setUp({ queryAppUpgrade: async () => ({ forceUpgradeVersion: 5 }) });
    await s.appModel.checkUpgrade();
    s.model.checkForcedUpgrade();
    s.appModel.forceUpgrade = true;
    s.model.checkForcedUpgrade();
    // Detaching clears a dialog timer that is still waiting, so the 1000 ms that follow bring no
    // alert.
    s.model.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.log.alerts).toEqual([]);
  });
});

describe('project switch', () => {
  it('ForceChangeProject returns to the first tab while attached, and not after detaching', () => {
    const s = setUp();
    s.model.attach();
    s.model.onTabTap(2, { recordEvents: true });
    s.services.emit('ForceChangeProject');
    expect(s.model.currentIndex).toBe(0);
    s.model.onTabTap(1, { recordEvents: true });
    s.model.detach();
    s.services.emit('ForceChangeProject');
    expect(s.model.currentIndex).toBe(1);
    expect(s.listenerCount('ForceChangeProject')).toBe(0);
    // Tab 1 records a second event of its own. The return to tab 0 records none, because the
    // project switch selects the tab without going through onTabTap.
    expect(s.log.events).toEqual([
      { name: 'main_page_switch_click', keys: { key4: 2 } },
      { name: 'main_page_switch_click', keys: { key4: 1 } },
      { name: 'intelligent_page_view' },
    ]);
  });
});
