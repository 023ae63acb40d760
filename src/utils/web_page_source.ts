import { BuildSettings } from '../config/build_settings';
import { LogUtil } from '../iot_library_log/log_util';
import { Assets } from '../platform/assets';

const TAG = 'WebPageSource';

/** A host of this machine: 127.0.0.0/8, localhost or [::1]. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

const plainLoopbackSetting = () => BuildSettings.get('VITE_PLAIN_TRANSPORT') === 'true';

/** An address the app opens in its own frame: https, or plain http from loopback in a local run. */
function openableUrl(url: string, plainLoopback: boolean): URL | null {
  try {
    const parsed = new URL(url);
    const plainAllowed = plainLoopback && parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
    return parsed.protocol === 'https:' || plainAllowed ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Only https pages are opened; a local run against the stand-in cloud (plain transport) also opens
 * plain http from loopback hosts. Anything else falls back to the bundled page.
 */
export function safePolicySource(
  url: string | null | undefined,
  localKey: string | null | undefined,
  plainLoopback: boolean = plainLoopbackSetting(),
): { src: string; remote: boolean } | null {
  const parsed = url ? openableUrl(url, plainLoopback) : null;
  if (parsed) return { src: parsed.toString(), remote: true };
  if (localKey && /^res\/files\/[A-Za-z0-9_-]+\.html$/.test(localKey))
    return { src: `/${localKey}`, remote: false };
  return null;
}

/** The host (with its port) of an address; null for text that is not one. */
export function hostOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/**
 * Whether an address may be shown inside the app's web view: openable as above and on one of the
 * given hosts (the environment's policy and document hosts). Other addresses belong to the browser.
 */
export function isAllowedWebPage(
  url: string,
  allowedHosts: readonly (string | null)[],
  plainLoopback: boolean = plainLoopbackSetting(),
): boolean {
  const parsed = openableUrl(url, plainLoopback);
  return parsed !== null && allowedHosts.includes(parsed.host);
}

/**
 * The sources a framed page may go to, as a Content-Security-Policy writes them: each allowed host over
 * https, and over plain http too when it is a loopback host of a local run.
 */
export function frameSourcesOf(
  allowedHosts: readonly (string | null)[],
  plainLoopback: boolean = plainLoopbackSetting(),
): string[] {
  const out = new Set<string>();
  for (const host of allowedHosts) {
    if (!host) continue;
    out.add(`https://${host}`);
    const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
    if (plainLoopback && isLoopbackHost(hostname)) out.add(`http://${host}`);
  }
  return [...out];
}

/** Whether an HTML text draws any text: its body, less scripts, styles, templates, comments and tags. */
export function drawsText(html: string): boolean {
  const body = html
    .replace(/<head[\s\S]*?<\/head\s*>/gi, '')
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/gi, ' ');
  return body.trim() !== '';
}

/**
 * Whether a bundled page (its source, "/res/files/privacy.html") has something to show: it can be read
 * and draws text. A file that is missing may come back as the app's own entry page, which draws
 * nothing in a frame without scripts.
 */
export async function bundledPageShows(
  src: string,
  read: (path: string) => Promise<string> = (path) => Assets.loadString(path),
): Promise<boolean> {
  try {
    if (drawsText(await read(src.replace(/^\//, '')))) return true;
    LogUtil.w(`the bundled page ${src} draws nothing`, { tag: TAG });
  } catch (e) {
    LogUtil.w(`the bundled page ${src} cannot be read: ${String(e)}`, { tag: TAG });
  }
  return false;
}
