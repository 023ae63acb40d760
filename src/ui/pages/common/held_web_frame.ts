import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';

// A browser tells a page nothing of where its cross-origin frame goes. So the page is framed inside a
// small document of the app's making whose Content-Security-Policy allows only the given sources in
// its frame (`frame-src`): every navigation of the page is held to them. The small document reports
// each load of the page and each navigation its policy refused to the app.

/** The relay of the holding document; its hash is the only script the document's policy allows. */
const RELAY = [
  "var f=document.getElementById('held');",
  "var post=function(m){parent.postMessage(m,'*');};",
  "f.addEventListener('load',function(){post({heldFrame:'load'});});",
  "document.addEventListener('securitypolicyviolation',function(e){",
  "if(e.effectiveDirective==='frame-src'){post({heldFrame:'blocked',address:e.blockedURI});}",
  '});',
].join('');

const RELAY_HASH = `'sha256-${base64.encode(sha256(new TextEncoder().encode(RELAY)))}'`;

/** One CSP source: an origin, or an origin and a path ending in "/"; anything else is dropped. */
const SOURCE = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?(?:\/[A-Za-z0-9._~/-]*\/)?$/;

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export interface HeldFrame {
  src: string;
  /** The sandbox of the framed page itself. */
  sandbox: string;
  title: string;
  /** Where the framed page may go. */
  sources: readonly string[];
}

/** The holding document of a framed page. */
export function heldFrameDocument({ src, sandbox, title, sources }: HeldFrame): string {
  const allowed = [...new Set(sources.filter((s) => SOURCE.test(s)))];
  const policy = [
    "default-src 'none'",
    `script-src ${RELAY_HASH}`,
    "style-src 'unsafe-inline'",
    `frame-src ${allowed.length > 0 ? allowed.join(' ') : "'none'"}`,
  ].join('; ');
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}">`,
    `<title>${attribute(title)}</title>`,
    '<style>html,body{margin:0;height:100%;overflow:hidden}iframe{border:0;width:100%;height:100%}</style>',
    '</head><body>',
    `<iframe id="held" title="${attribute(title)}" src="${attribute(src)}" sandbox="${attribute(sandbox)}"`,
    ' referrerpolicy="no-referrer"></iframe>',
    `<script>${RELAY}</script>`,
    '</body></html>',
  ].join('');
}

/** What the holding document reported: a load of the page, or a navigation refused. */
export type HeldFrameReport = { kind: 'load' } | { kind: 'blocked'; address: string };

export function heldFrameReportOf(data: unknown): HeldFrameReport | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.heldFrame === 'load') return { kind: 'load' };
  if (m.heldFrame === 'blocked' && typeof m.address === 'string')
    return { kind: 'blocked', address: m.address };
  return null;
}
