import { Platform } from '../../../platform/platform';
import type { TextStyle } from '../../text_style';
import { OVAlertDialog } from './alert_dialog';

// Remembered Wi-Fi passwords live in the protected credential store, one entry per network name.
const PREFIX = 'wifi_psk/';

const keyOf = (ssid: string) => PREFIX + encodeURIComponent(ssid);

export const WifiPasswordMemory = {
  async recall(ssid: string): Promise<string | null> {
    return Platform.credentials.read(keyOf(ssid));
  },
  /** Stores the password when `remember` is on, forgets it otherwise. */
  async remember(ssid: string, password: string, remember: boolean): Promise<void> {
    if (remember && password !== '') await Platform.credentials.write(keyOf(ssid), password);
    else await Platform.credentials.delete(keyOf(ssid));
  },
};

export interface ApDialogTexts {
  title: string;
  cancel: string;
  sure: string;
  hint: string;
}

/**
 * The hotspot dialog with the remembered password filled in; the choice is stored when the user
 * confirms. Completes with the password and choice, or null when cancelled.
 */
export async function showApDialogRemembering(
  context: unknown,
  ssid: string,
  texts: ApDialogTexts,
  styles: { password: TextStyle; sure: TextStyle },
): Promise<{ password: string; remember: boolean } | null> {
  const stored = await WifiPasswordMemory.recall(ssid);
  return new Promise((resolve) => {
    const dialog = OVAlertDialog.showApDialog(
      context,
      texts.cancel,
      texts.hint,
      stored ?? '',
      styles.password,
      stored !== null,
      (remember, password) => {
        void WifiPasswordMemory.remember(ssid, password, remember).then(
          () => resolve({ password, remember }),
          () => resolve({ password, remember }),
        );
      },
      texts.sure,
      styles.sure,
      texts.title,
      ssid,
    );
    void dialog.closed.then(() => {
      // Cancel, back or submit; a confirm resolves first and this is then ignored.
      setTimeout(() => resolve(null), 0);
    });
  });
}
