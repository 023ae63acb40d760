// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../../../platform/credential_store';
import { Platform } from '../../../platform/platform';
import { OverlayHost } from '../../overlay/overlay_host';
import { OverlayNavigator } from '../../overlay/overlay_navigator';
import { WifiPasswordMemory, showApDialogRemembering } from './wifi_password_memory';

/**
 * Each test gets its own store, kept here so a test can seed it or read back what the code wrote
 * through Platform.credentials.
 */
let store: MemoryCredentialStore;
beforeEach(() => {
  store = new MemoryCredentialStore();
  Platform.install({ credentials: store });
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  Platform.reset();
});

const texts = { title: 'Join', cancel: 'Cancel', sure: 'OK', hint: 'Password' };
const styles = { password: {}, sure: {} };

describe('remembered Wi-Fi passwords', () => {
  it('stores in the credential store and forgets when the choice is off', async () => {
    await WifiPasswordMemory.remember('Office/2.4G', 'pw', true);
    // encodeURIComponent turns the slash into %2F, so a network name cannot add a second separator
    // to the key; the dot stays as it is.
    expect(await store.keys('wifi_psk/')).toEqual(['wifi_psk/Office%2F2.4G']);
    expect(await WifiPasswordMemory.recall('Office/2.4G')).toBe('pw');
    // With the choice off the password argument plays no part: the entry is deleted, so the next
    // recall gives null.
    await WifiPasswordMemory.remember('Office/2.4G', 'pw', false);
    expect(await WifiPasswordMemory.recall('Office/2.4G')).toBeNull();
  });

  it('the dialog starts with the stored password hidden and stores the confirmed choice', async () => {
    await store.write('wifi_psk/home', 'old');
    let p!: Promise<unknown>;
    // The dialog opens only after an awaited recall, so the async act lets that settle first.
    // Awaiting p here would hang, as it settles only after a button is pressed.
    await act(async () => {
      p = showApDialogRemembering(null, 'home', texts, styles);
    });
    const input = screen.getByTestId('underline-input') as HTMLInputElement;
    expect(input.value).toBe('old');
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 'new-secret' } });
    await act(async () => {
      fireEvent.click(screen.getByText('OK'));
    });
    // The test never touches the choice: remember is true because a stored password was found.
    await expect(p).resolves.toEqual({ password: 'new-secret', remember: true });
    // The write finishes before p resolves, so the new value can be read at once.
    expect(await store.read('wifi_psk/home')).toBe('new-secret');
  });

  it('cancel stores nothing and answers null', async () => {
    let p!: Promise<unknown>;
    await act(async () => {
      p = showApDialogRemembering(null, 'cafe', texts, styles);
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Cancel'));
    });
    await expect(p).resolves.toBeNull();
    expect(await store.keys()).toEqual([]);
  });
});
