// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../../generated/intl/intl_locale';
import { S } from '../../../generated/l10n';
import { OverlayHost } from '../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { Assets, MemoryAssetBundle } from '../../../platform/assets';
import { recordingPrivacyStartup } from '../../../test_support/privacy_startup.fixture';
import { PrivacyDialogPage } from './privacy_dialog_page';
import { safePolicySource } from './policy_web_page';

const startup = recordingPrivacyStartup;

const nav = () => ({ pop: vi.fn(), push: vi.fn(), replaceAll: vi.fn() });

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  OVToastDialog.reset();
  Assets.reset();
  S.loadSync(new Locale('en', 'US'));
});

const PRIVACY_PAGE = '<!doctype html><html lang="en"><body><h1>Privacy Policy</h1></body></html>';
const APP_ENTRY_PAGE = [
  '<!doctype html><html lang="en"><head><title>Kalder</title><style>body { margin: 0 }</style></head>',
  '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
].join('');

describe('PrivacyDialogPage', () => {
  it('disagree, back, disagree again ends the process without storing anything', () => {
    const s = startup();
    render(<PrivacyDialogPage startup={s} navigator={nav()} />);
    fireEvent.click(screen.getByText('I disagree'));
    expect(screen.getByTestId('privacy-page').dataset.view).toBe('disagree');
    fireEvent.click(screen.getByText('Go back and check out'));
    expect(screen.getByTestId('privacy-page').dataset.view).toBe('consent');
    fireEvent.click(screen.getByText('I disagree'));
    fireEvent.click(screen.getByTestId('privacy-left'));
    expect(s.calls).toEqual(['exit 0']);
  });

  it('the message runs keep a blank between words of neighbouring runs', () => {
    render(<PrivacyDialogPage startup={startup()} navigator={nav()} />);
    expect(screen.getByTestId('privacy-message').textContent).toContain(
      'understand fully Terms of Use and Privacy Policy. Read',
    );
  });

  it('acceptance stores the build number, runs the stage and replaces the stack', async () => {
    const s = startup();
    const n = nav();
    render(<PrivacyDialogPage startup={s} navigator={n} />);
    await act(async () => {
      fireEvent.click(screen.getByText('Agree and continue'));
    });
    expect(s.calls).toEqual(['save 42', 'accepted', 'initDB', 'appModel', 'thirdSDK']);
    expect(n.replaceAll).toHaveBeenCalledWith('/tabs');
    expect(OverlayNavigator.instance.routeCount).toBe(0);
  });

  it('a failed stage takes the toast down and offers a retry; the acceptance stays stored', async () => {
    let fail = true;
    const s = startup({
      initDB: async () => {
        if (fail) throw new Error('db');
      },
    });
    const n = nav();
    render(<PrivacyDialogPage startup={s} navigator={n} />);
    await act(async () => {
      fireEvent.click(screen.getByText('Agree and continue'));
    });
    // The retry dialog's code is fetched when it is first needed.
    await screen.findByText('Retry');
    const toastRoute = document.querySelector('[data-route-label="toast-dialog"]');
    expect(toastRoute === null || toastRoute.getAttribute('data-phase') === 'closing').toBe(true);
    expect(OverlayNavigator.instance.routeCount).toBe(1);
    expect(n.replaceAll).not.toHaveBeenCalled();
    expect(s.calls).toContain('save 42');
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
    });
    expect(n.replaceAll).toHaveBeenCalledWith('/tabs');
  });

  it.each([
    ['link-terms', 'https://policy.example.test/license/?app=1', 'allow-scripts', 'Terms of Use'],
    // Its address is plain http: the bundled page instead.
    ['link-privacy', '/res/files/privacy.html', '', 'Privacy Policy'],
  ])('%s opens its page in a sandboxed frame, under its own name', async (link, src, sandbox, title) => {
    Assets.install(new MemoryAssetBundle(new Map([['res/files/privacy.html', PRIVACY_PAGE]])));
    render(<PrivacyDialogPage startup={startup()} navigator={nav()} />);
    act(() => {
      fireEvent.click(screen.getByTestId(link));
    });
    // The policy page's code is fetched at the first tap.
    const frame = (await screen.findByTestId('policy-frame')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(src);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(screen.getByTestId('policy-title').textContent).toBe(title);
  });

  it.each([
    ['a missing one', 'en', null, 'Loading failed'],
    ['a missing one', 'zh', null, '加载失败'],
    // What a web server may answer for a missing file: the app's own page, blank without its scripts.
    ["the app's own page", 'en', APP_ENTRY_PAGE, 'Loading failed'],
    [
      'an empty one',
      'en',
      '<!doctype html><html><head><title>Privacy</title></head><body> </body></html>',
      'Loading failed',
    ],
  ])('a bundled page that cannot be loaded, %s, says so in %s', async (_name, language, page, text) => {
    if (language === 'zh') S.loadSync(new Locale('zh', 'CN'));
    const files = new Map(page === null ? [] : [['res/files/privacy.html', page]]);
    Assets.install(new MemoryAssetBundle(files));
    render(<PrivacyDialogPage startup={startup()} navigator={nav()} />);
    act(() => {
      fireEvent.click(screen.getByTestId('link-privacy'));
    });
    expect((await screen.findByTestId('policy-frame-unavailable')).textContent).toBe(text);
    expect(screen.queryByTestId('policy-frame')).toBeNull();
  });

  it.each([
    ['https anywhere', 'https://policy.example.test/privacy/', false, 'https://policy.example.test/privacy/'],
    ['http outside a local run', 'http://127.0.0.1:8787/privacy/', false, '/res/files/privacy.html'],
    [
      'http from loopback in a local run',
      'http://127.0.0.1:8787/privacy/',
      true,
      'http://127.0.0.1:8787/privacy/',
    ],
    ['http from 127.8.0.1 in a local run', 'http://127.8.0.1/privacy/', true, 'http://127.8.0.1/privacy/'],
    [
      'http from another host in a local run',
      'http://policy.example.test/privacy/',
      true,
      '/res/files/privacy.html',
    ],
    [
      'http from a look-alike host in a local run',
      'http://127.0.0.1.example.test/privacy/',
      true,
      '/res/files/privacy.html',
    ],
    ['a script address', 'javascript:alert(1)', true, '/res/files/privacy.html'],
  ])('policy source for %s', (_name, url, local, src) => {
    expect(safePolicySource(url, 'res/files/privacy.html', local)?.src).toBe(src);
  });

  it('a local page key outside the bundled files opens nothing', () => {
    expect(safePolicySource(null, '../secret.html', true)).toBeNull();
  });
});
