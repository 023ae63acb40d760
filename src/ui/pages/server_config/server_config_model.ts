import { appTexts } from '../../../generated/text_lookup';
import { errorMessage } from '../../../iot_library_log/error_text';
import { LogUtil } from '../../../iot_library_log/log_util';
import { settingSaved } from '../../../utils/shared_preferences_pool';

const TAG = 'ServerConfigModel';

/** One entry of the region list. */
export interface ServerRegion {
  code: string;
  title: string;
  subTitle: string;
}

/** The regions in display order; built again when the language changes. */
export function serverRegions(): ServerRegion[] {
  return [
    { code: 'cn', title: appTexts.server_config_page_item_1, subTitle: '' },
    { code: 'us', title: appTexts.server_config_page_item_3, subTitle: '' },
    {
      code: 'sg',
      title: appTexts.server_config_page_item_2,
      subTitle: appTexts.server_config_page_item_2_subtitle,
    },
  ];
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The position of a region code; 0 when the list lacks it. */
export function changeServerCodeToUISelectedIndex(list: readonly ServerRegion[], code: string): number {
  const i = list.findIndex((r) => same(r.code, code));
  return i < 0 ? 0 : i;
}

/** The code at a position; "cn" when there is none. */
export function changeUISelectedIndexToServerCode(
  list: readonly ServerRegion[],
  index: number | null,
): string {
  return list[index ?? 0]?.code ?? 'cn';
}

/** The region for the phone's country ("CN" when it has none); the last entry for every other country. */
export function getRecommendServerIndexByLocale(
  list: readonly ServerRegion[],
  countryCode: string | null,
): number {
  const country = countryCode ?? 'CN';
  LogUtil.d(`当前系统所在地区：${country}`);
  const i = list.findIndex((r) => same(r.code, country));
  return i < 0 ? list.length - 1 : i;
}

/** The positions shown first: the stored region, or the recommended one while none was confirmed. */
export function initialRegionSelection(
  list: readonly ServerRegion[],
  storedCode: string,
  confirmed: boolean,
  countryCode: string | null,
): { selected: number; recommended: number } {
  const recommended = getRecommendServerIndexByLocale(list, countryCode);
  const selected = confirmed ? changeServerCodeToUISelectedIndex(list, storedCode) : recommended;
  return { selected, recommended };
}

/** What a tap on a region does: nothing, select it at once, or warn first. */
export function regionTapAction(
  list: readonly ServerRegion[],
  code: string,
  selected: number,
  recommended: number,
): 'none' | 'select' | 'warn' {
  if (same(code, changeUISelectedIndexToServerCode(list, selected))) return 'none';
  if (same(code, changeUISelectedIndexToServerCode(list, recommended))) return 'select';
  return 'warn';
}

/** What confirming a region touches. */
export interface RegionConfirmDeps {
  currentEnv(): number;
  dropCacheDatabase(): Promise<void>;
  /** The privacy acceptance as it was before the first try: a try clears it before it saves it back. */
  getPrivacyStatus(): Promise<string>;
  clearAll(): Promise<unknown>;
  developMode(): boolean;
  saveDevelopMode(on: boolean): Promise<unknown>;
  clearEventBus(): void;
  saveConfigServerFlag(): Promise<unknown>;
  saveServerCode(code: string): Promise<unknown>;
  saveDevEnvironment(env: number): Promise<unknown>;
  savePrivacyStatus(value: string): Promise<unknown>;
  /** Stops live state and the LAN links, deletes the sign-in and shows "/login" alone. */
  logout(): void;
  initDB(): Promise<void>;
  /** Tells the user the region could not be set up. */
  showFailure(): void;
}

/**
 * Leaves a clean signed-out app for the region: only the region and its confirmation, the
 * environment, developer mode and the privacy acceptance stay. The sign-in screen comes once the
 * region's environment is built, so the region it names is the one its sign-in uses.
 */
export async function confirmRegion(code: string, d: RegionConfirmDeps): Promise<boolean> {
  // Whether the drop closed the databases and nothing has opened them again yet.
  let closed = false;
  try {
    const env = d.currentEnv();
    await d.dropCacheDatabase();
    closed = true;
    const privacy = await d.getPrivacyStatus();
    await settingSaved('the settings cleared', d.clearAll());
    await settingSaved('developer mode', d.saveDevelopMode(d.developMode()));
    d.clearEventBus();
    await settingSaved('the confirmation', d.saveConfigServerFlag());
    await settingSaved('the region', d.saveServerCode(code));
    await settingSaved('the environment', d.saveDevEnvironment(env));
    await settingSaved('the privacy acceptance', d.savePrivacyStatus(privacy));
    closed = false;
    await d.initDB();
  } catch (e) {
    // The user stays on the region screen and can confirm again, which runs every step anew.
    LogUtil.e(`region ${code} not set up: ${errorMessage(e)}`, { tag: TAG });
    // Opened again, so a sign-in made from here is kept.
    if (closed) {
      await d
        .initDB()
        .catch((r: unknown) => LogUtil.e(`databases not opened: ${errorMessage(r)}`, { tag: TAG }));
    }
    d.showFailure();
    return false;
  }
  d.logout();
  return true;
}
