import type { TextStyle } from '../../base/style/text_style';

/** The cloud's app-upgrade record. */
export interface AppUpgradeBean {
  version?: string | null;
  description?: string | null;
  /** The newest build number. */
  digitalVersion?: number | null;
  /** Builds below this one must upgrade. */
  forceUpgradeVersion?: number | null;
  downloadPath?: string | null;
  md5?: string | null;
  /** Set from the installed build: read by the about page and the person tab. */
  hasNewVersion?: boolean;
}

/** The alert dialog of the UI kit, as far as the shell opens it. */
export interface AlertDialogRequest {
  title: string;
  titleStyle: TextStyle;
  message: string;
  messageStyle: TextStyle;
  buttonText: string;
  buttonStyle: TextStyle;
  onButton: () => void;
  radius?: number;
  /** A button tap closes the dialog unless this is false. */
  closeOnTap?: boolean;
  /** Fraction of the screen height the message may take. */
  messageMaxHeightFraction?: number;
  /** Answers whether a system back press may close the dialog. */
  onBack: () => boolean;
}

/** What the app-wide models use of the settings, the cloud, the event bus, the data managers and the UI kit. */
export interface AppServices {
  /** The signed-in user's id as text, none when nobody is signed in. */
  loginUserId(): string | null;
  projectId(): string | null;
  /** The installed build number text. */
  buildNumber(): string | null;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  /** Null when the cloud has no newer release or the query failed. */
  queryAppUpgrade(): Promise<AppUpgradeBean | null>;
  /** Rejects on a cloud failure or an envelope code other than "200". */
  queryAccountOfHouseMemberID(uid: string, houseId: string): Promise<{ memberType?: number | null }>;
  emit(event: string, arg?: unknown): void;
  on(event: string, listener: (arg?: unknown) => void): void;
  off(event: string, listener: (arg?: unknown) => void): void;
  fetchHouseListData(): Promise<void>;
  houseCount(): number;
  showAlert(request: AlertDialogRequest): void;
  recordEvent(name: string, keys?: Record<string, unknown>): void;
  eventTimeStart(name: string): void;
  eventTimeEnd(name: string): void;
  showToast(text: string): void;
}

export const MEMBER_IDENTITY_KEY = 'CURRENT_USER_HOUSE_IDENTITY';
export const REFRESH_PERSON_PAGE = 'RefreshPersonPage';
export const FORCE_CHANGE_PROJECT = 'ForceChangeProject';
