import { heldPassword, type RememberedWifi } from '../../utils/shared_preferences_pool';

/** The Wi-Fi password dialog's password and "remember" choice: as drawn, or as confirmed. */
export interface WifiPasswordChoice {
  password: string;
  remember: boolean;
}

/**
 * What the dialog opens with: the remembered password, and "remember" ticked while the store holds
 * one, read or not; for a network with none, `rememberNew`.
 */
function drawnChoice(remembered: RememberedWifi, rememberNew: boolean): WifiPasswordChoice {
  return { password: heldPassword(remembered), remember: remembered.kind === 'none' ? rememberNew : true };
}

/**
 * What a confirm does to the store: the password typed to remember, '' to forget (only the user's
 * untick does), null to leave it as it was: a confirm of what was drawn (a password held but not read
 * is drawn empty) or of an empty field changes nothing.
 */
function choiceToKeep(drawn: WifiPasswordChoice, confirmed: WifiPasswordChoice): string | null {
  if (!confirmed.remember) return drawn.remember ? '' : null;
  if (confirmed.password === '' || confirmed.password === drawn.password) return null;
  return confirmed.password;
}

/**
 * A screen's remembered Wi-Fi passwords: what its dialog opens with, what a confirm keeps, and what is
 * sent. Each read waits for the choice confirmed last to be kept, so a dialog opened again at once
 * shows that choice.
 */
export class WifiPasswords {
  private kept: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly read: (ssid: string) => Promise<RememberedWifi>,
    /** Remembers the password (the empty text forgets); false when the store refused it. */
    private readonly write: (ssid: string, password: string) => Promise<boolean>,
    /** Whether "remember" starts ticked for a network with no password remembered. */
    private readonly rememberNew: boolean,
  ) {}

  async remembered(ssid: string): Promise<RememberedWifi> {
    await this.kept;
    return this.read(ssid);
  }

  /** The remembered password to use; '' when none could be read. */
  async usable(ssid: string): Promise<string> {
    return heldPassword(await this.remembered(ssid));
  }

  async drawn(ssid: string): Promise<WifiPasswordChoice> {
    return drawnChoice(await this.remembered(ssid), this.rememberNew);
  }

  /** Keeps the confirmed choice; false when the store refused it, and what it held stays. */
  keep(ssid: string, drawn: WifiPasswordChoice, confirmed: WifiPasswordChoice): Promise<boolean> {
    const password = choiceToKeep(drawn, confirmed);
    const done = password === null ? Promise.resolve(true) : this.write(ssid, password);
    this.kept = done.catch(() => undefined);
    return done;
  }

  /**
   * The password to send for a network: the one typed for it, else the remembered one; null when that
   * one could not be read now, which is no sign of none.
   */
  async toSend(ssid: string, typed: string): Promise<string | null> {
    if (typed !== '') return typed;
    const remembered = await this.remembered(ssid);
    return remembered.kind === 'unread' ? null : heldPassword(remembered);
  }
}
