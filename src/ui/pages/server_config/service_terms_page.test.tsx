// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import { ServiceTermsPage } from './service_terms_page';

afterEach(cleanup);

describe('the terms of service page', () => {
  it('draws its title and rows in dark texts on its light page', () => {
    const nav = new NavigatorState({
      routes: { '/': () => <div />, '/serviceTermsPage': () => <ServiceTermsPage /> },
      initialRoute: '/',
    });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/serviceTermsPage'));
    const colour = (text: string) => getComputedStyle(screen.getByText(text)).color;
    expect([colour('Terms of Service'), colour('Terms of Use'), colour('Privacy Agreement')]).toEqual([
      'rgb(51, 51, 51)',
      'rgb(51, 51, 51)',
      'rgb(51, 51, 51)',
    ]);
  });
});
