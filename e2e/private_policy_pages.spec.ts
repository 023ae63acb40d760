import { BuildSettings } from '../src/config/build_settings';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { withOwnLab } from './support/own_lab';

// The private-cloud edition on its first launch has no server yet: its consent screen opens the pages
// bundled with the app, in the language the app shows.
const test = withOwnLab({ packageName: BuildSettings.get('VITE_APP_ID_PRIVATE_ANDROID') });

const LANGUAGES = [
  {
    locale: 'en-US',
    pages: [
      {
        link: 'link-terms',
        title: 'Terms of Use',
        heading: 'Terms of Use',
        says: 'By using the app you agree',
      },
      {
        link: 'link-privacy',
        title: 'Privacy Policy',
        heading: 'Privacy Policy',
        says: 'only to the server your organisation runs',
      },
    ],
  },
  {
    locale: 'zh-CN',
    pages: [
      { link: 'link-terms', title: '《使用条款》', heading: '使用条款', says: '使用本APP即表示您同意本条款' },
      { link: 'link-privacy', title: '《隐私政策》', heading: '隐私政策', says: '只将您的信息发送到' },
    ],
  },
] as const;

for (const { locale, pages } of LANGUAGES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 375, height: 812 } });

    test('the consent screen opens the terms of use and the privacy policy with their text', async ({
      page,
      ownServers,
      consoleErrors,
    }) => {
      await page.goto(ownServers.appUrl);
      const consent = page.getByTestId('privacy-page');
      await expect(consent).toHaveAttribute('data-view', 'consent');
      await expectAccessible(page, 'consent screen');
      for (const { link, title, heading, says } of pages) {
        await page.getByTestId(link).click();
        await expect(page.getByTestId('policy-title')).toHaveText(title);
        const frame = page.frameLocator('[data-testid="policy-frame"]');
        await expect(frame.getByRole('heading', { level: 1 })).toHaveText(heading);
        await expect(frame.locator('main')).toContainText(says);
        await expectAccessible(page, title);
        await page.getByTestId('policy-back').click();
        await expect(page.getByTestId('policy-web-page')).toHaveCount(0);
        await expect(consent).toHaveAttribute('data-view', 'consent');
      }
      expect(consoleErrors).toEqual([]);
    });
  });
}
