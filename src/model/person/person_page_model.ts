import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import type { UserInfo } from '../../iot_oauth/oauth_records';
import { LogUtil } from '../../iot_library_log/log_util';
import { isProjectAdmin, roleText } from '../project_management/member_roles';

const TAG = 'PersonPage';

/** The entries of the person tab; the number is the entry's identity and its icon's position. */
export enum PersonEntry {
  projectManagement = 0,
  gatewayManagement = 1,
  areaManagement = 2,
  sceneManagement = 3,
  tenantSwitch = 4,
  firmwareUpgrade = 5,
  toolbox = 6,
  about = 7,
  developerMode = 8,
}

type Who = 'everyone' | 'admins' | 'developers';

interface EntryRow {
  entry: PersonEntry;
  menu: 'management' | 'more';
  text: () => string;
  who: Who;
  /** The named route it opens; the tenant switch and the firmware overview open their own way. */
  route: string | null;
  /** Usage events recorded before the push, and after it. */
  before?: string[];
  after?: string[];
  /** Tile colour of the management entries. */
  color?: string;
}

// Later screens hang off these rows: each opens its named route and nothing else.
const ROWS: readonly EntryRow[] = [
  {
    entry: PersonEntry.projectManagement,
    menu: 'management',
    text: () => appTexts.person_menu_project_management,
    who: 'everyone',
    route: '/project_management_page',
    before: ['house_manage_click', 'house_management_view'],
    color: '#4878D6',
  },
  {
    entry: PersonEntry.gatewayManagement,
    menu: 'management',
    text: () => appTexts.person_menu_gateway_management,
    who: 'admins',
    route: '/GateWayPage',
    after: ['gateway_management_view'],
    color: '#2E9E6B',
  },
  {
    entry: PersonEntry.areaManagement,
    menu: 'management',
    text: () => appTexts.person_menu_area_management,
    who: 'admins',
    route: '/AreaManagementPage',
    after: ['area_management_view'],
    color: '#C2610C',
  },
  {
    entry: PersonEntry.sceneManagement,
    menu: 'management',
    text: () => appTexts.person_menu_scene_management,
    who: 'admins',
    route: '/SceneManagementPage',
    after: ['scene_management_view'],
    color: '#8E4FC6',
  },
  {
    entry: PersonEntry.tenantSwitch,
    menu: 'more',
    text: () => appTexts.agent_check_title,
    who: 'everyone',
    route: null,
  },
  {
    entry: PersonEntry.firmwareUpgrade,
    menu: 'more',
    text: () => appTexts.person_setting_firmware_update,
    who: 'everyone',
    route: null,
  },
  {
    entry: PersonEntry.toolbox,
    menu: 'more',
    text: () => appTexts.person_setting_tool_box,
    who: 'admins',
    route: '/toolboxpage',
  },
  {
    entry: PersonEntry.about,
    menu: 'more',
    text: () => appTexts.person_setting_about,
    who: 'everyone',
    route: '/aboutpage',
  },
  {
    entry: PersonEntry.developerMode,
    menu: 'more',
    text: () => appTexts.app_development_mode,
    who: 'developers',
    route: '/development_mode',
  },
];

export interface PersonMenuEntry {
  entry: PersonEntry;
  name: string;
  color: string | null;
  /** False for the developer row outside developer mode: it keeps its place but draws nothing. */
  shown: boolean;
}

/** The sign-in record as the tab reads it. */
export interface SignInRecord {
  userId: string;
  accessToken: string;
}

/** What the person tab uses of the app; the app's own is in `person_wiring.ts`. */
export interface PersonServices {
  loginInfo(): Promise<SignInRecord | null>;
  /** The account's details; the token goes as it is stored, without a scheme word. */
  queryUserInfo(userId: string, token: string): Promise<UserInfo>;
  /** The user's member type in the current project; null without an app model. */
  memberType(): number | null;
  developMode(): boolean;
  /** The upgrade record's new-version flag; null without a record. */
  hasNewVersion(): boolean | null;
  currentAgentCode(): string | null;
  pushNamed(route: string, args?: unknown): Promise<unknown>;
  pushAllFirmwares(): Promise<unknown>;
  /** Runs the switch to another tenant; the tab only hands it the chosen code. */
  switchTenant(agentCode: string): Promise<unknown>;
  toast(text: string): void;
  debugToast(text: string): void;
  recordEvent(name: string): void;
  onRefresh(listener: () => void): void;
  offRefresh(listener: () => void): void;
}

/** The 11-digit phone number with its middle four digits hidden; any other length as it is. */
export function hidePhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** The person tab: the signed-in user, the role in the current project and the menus. */
export class PersonPageModel extends ProviderModel {
  nickname = '';
  phone = '';
  avatar = '';
  userInfo: UserInfo | null = null;

  constructor(private readonly services: PersonServices) {
    super();
  }

  private readonly refresh = (): void => {
    void this.loadUserInfo();
    this.notifyListeners();
  };

  /** The page's start: the user record, and the refresh after a change elsewhere. */
  start(): void {
    void this.loadUserInfo();
    this.services.onRefresh(this.refresh);
  }

  override dispose(): void {
    this.services.offRefresh(this.refresh);
    super.dispose();
  }

  async loadUserInfo(): Promise<void> {
    try {
      const record = await this.services.loginInfo();
      const info = await this.services.queryUserInfo(record?.userId ?? '', record?.accessToken ?? '');
      this.userInfo = info;
      this.phone = info.phoneNumber ?? '';
      this.nickname = info.name ?? '';
      this.avatar = info.avatar ?? '';
      this.notifyListeners();
    } catch (e) {
      LogUtil.w(`user information: ${String(e)}`, { tag: TAG });
      this.services.debugToast(String(e));
    }
  }

  get isOwner(): boolean {
    return isProjectAdmin(this.services.memberType());
  }

  get role(): string {
    return roleText(this.services.memberType());
  }

  get maskedPhone(): string {
    return hidePhone(this.phone);
  }

  get hasNewVersion(): boolean {
    return this.services.hasNewVersion() === true;
  }

  menu(which: 'management' | 'more'): PersonMenuEntry[] {
    const developer = this.services.developMode();
    return ROWS.filter((r) => r.menu === which).map((r) => ({
      entry: r.entry,
      name: r.text(),
      color: r.color ?? null,
      shown: r.who !== 'developers' || developer,
    }));
  }

  /** A tap on an entry. */
  async open(entry: PersonEntry): Promise<void> {
    const row = ROWS.find((r) => r.entry === entry);
    if (!row) return;
    const s = this.services;
    if (row.who === 'admins' && !this.isOwner) {
      s.toast(appTexts.common_no_authority);
      return;
    }
    if (row.who === 'developers' && !s.developMode()) return;
    for (const name of row.before ?? []) s.recordEvent(name);
    if (entry === PersonEntry.tenantSwitch) {
      await this.chooseTenant();
    } else if (entry === PersonEntry.firmwareUpgrade) {
      void s.pushAllFirmwares();
    } else if (row.route !== null) {
      void s.pushNamed(row.route);
    }
    for (const name of row.after ?? []) s.recordEvent(name);
  }

  private async chooseTenant(): Promise<void> {
    const chosen = await this.services.pushNamed('/agent_page', appTexts.agent_select_title);
    if (typeof chosen !== 'string' || chosen === '') return;
    if (chosen.toLowerCase() === (this.services.currentAgentCode() ?? '').toLowerCase()) return;
    await this.services.switchTenant(chosen);
  }
}
