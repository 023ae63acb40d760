// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../lib_commonui_widget/generated/kit_texts';
import { CommonPlaceholder, PlaceholderType, showsAddButton } from './common_placeholder';
import { CommonTexts } from './common_texts';
import { ExpansionTileStorage, OVExpansionTile } from './ov_expansion_tile';
import { refreshText } from './pull_down_refresh_header';

// The languages, resolvers and stored open flags outlive a rendered tree, so unmounting alone
// would let one case leak into the next.
afterEach(() => {
  cleanup();
  CommonTexts.reset();
  S.reset();
  ExpansionTileStorage.reset();
  vi.useRealTimers();
});

describe('CommonPlaceholder', () => {
  // Null means the member type is unknown and still shows the button, while -1 is a known type
  // other than 1 or 2 and hides it. The last row has an action and a permitted member, so only its
  // kind refuses the button.
  it.each([
    [PlaceholderType.Device, true, 1, true],
    [PlaceholderType.Device, true, 2, true],
    [PlaceholderType.Device, true, null, true],
    [PlaceholderType.Device, true, -1, false],
    [PlaceholderType.Device, false, 1, false],
    [PlaceholderType.Scene, true, 1, false],
  ])('kind %s with action %s and member type %s: button %s', (type, hasAction, member, shown) => {
    expect(showsAddButton(type, hasAction ? () => {} : undefined, member)).toBe(shown);
  });

  it('topOffset moves the picture and the title together', () => {
    render(<CommonPlaceholder type={PlaceholderType.Gateway} isSliver={false} topOffset={120} />);
    // The title sits 120 below the picture's top: 120 + 120 = 240.
    expect(screen.getByTestId('placeholder-title').style.top).toBe('240px');
    expect(screen.getByText('No gateways')).toBeTruthy();
  });
});

describe('texts', () => {
  it('the refresh header shows text only while armed and refreshing, in the current language', () => {
    expect(refreshText('idle')).toBe('');
    expect(refreshText('completed')).toBe('');
    expect(refreshText('armed')).toBe('Release to refresh');
    // The switch applies from the next call on, with nothing to rebuild.
    CommonTexts.setChinese(true);
    expect(refreshText('refreshing')).toBe('刷新中');
  });

  it('the kit catalogue answers in Chinese and lets the app catalogue answer first', () => {
    S.setLocale('zh_CN');
    expect(S.common_dialog_hint_warning).toBe('警示信息');
    S.setResolver((key) => (key === 'common_text_save' ? 'Store' : null));
    expect(S.common_text_save).toBe('Store');
    // The resolver returns null for this key, so the kit's own Chinese text still comes through.
    expect(S.common_text_remember_password).toBe('记住密码');
  });
});

describe('OVExpansionTile', () => {
  it('drops its children only after the closing animation; a tap while closing reopens it', () => {
    vi.useFakeTimers();
    render(
      <OVExpansionTile title={<span>Panel</span>} storageKey="reset-guide-panel">
        {[<p key="1">step 1</p>]}
      </OVExpansionTile>,
    );
    expect(screen.queryByText('step 1')).toBeNull();
    const header = screen.getByRole('button');
    fireEvent.click(header);
    expect(screen.getByText('step 1')).toBeTruthy();
    fireEvent.click(header);
    // One millisecond short of the 200 the closing takes, so the children must still be there.
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(screen.getByText('step 1')).toBeTruthy();
    fireEvent.click(header);
    // Runs well past the moment the interrupted closing would have ended: a removal left pending
    // by it would take the children away here.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByText('step 1')).toBeTruthy();
    fireEvent.click(header);
    // This closing is left undisturbed, and exactly 200 ms is enough to drop the children.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('step 1')).toBeNull();
  });

  it('remembers its open flag for the page', () => {
    const tile = (
      <OVExpansionTile title="T" storageKey="k">
        {[<p key="1">child</p>]}
      </OVExpansionTile>
    );
    const { unmount } = render(tile);
    fireEvent.click(screen.getByRole('button'));
    // Unmounting discards the component's own state, so the child shown after the second render,
    // without a tap, can only come from the flag kept under the storage key.
    unmount();
    render(tile);
    expect(screen.getByText('child')).toBeTruthy();
  });
});
