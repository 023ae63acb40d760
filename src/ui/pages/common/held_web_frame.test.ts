// @vitest-environment jsdom
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { heldFrameDocument, heldFrameReportOf } from './held_web_frame';

/**
 * Parses the built text as HTML, so the checks see decoded attribute values instead of escapes.
 * The default address holds an ampersand to exercise that.
 */
const doc = (sources: string[], src = 'https://docs.example/a?b=1&c=2') =>
  new DOMParser().parseFromString(
    heldFrameDocument({ src, sandbox: 'allow-scripts', title: 'web page', sources }),
    'text/html',
  );
/**
 * The assertions make a missing policy tag throw here.
 */
const policyOf = (d: Document) =>
  d.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;

describe('the holding document of a framed page', () => {
  it('allows the given sources in its frame, and only its own relay as a script', () => {
    const d = doc(['https://docs.example', 'http://127.0.0.1:5173/res/files/', 'https://docs.example']);
    const policy = policyOf(d);
    // The slice cuts off the closing semicolon: frame-src is the last directive, so nothing
    // follows its sources.
    expect(policy).toContain('frame-src https://docs.example http://127.0.0.1:5173/res/files/;'.slice(0, -1));
    expect(policy).toContain("default-src 'none'");
    const relay = d.querySelector('script')!.textContent!;
    // Hashes the script text as parsed back from the document. A single character changed between
    // relay and policy would make a browser refuse the script.
    const hash = base64.encode(sha256(new TextEncoder().encode(relay)));
    expect(policy).toContain(`script-src 'sha256-${hash}'`);
    const frame = d.querySelector('iframe')!;
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([
      'https://docs.example/a?b=1&c=2',
      'allow-scripts',
    ]);
  });

  it.each([
    ['a source carrying a directive', 'https://docs.example; script-src *'],
    ['a wildcard', '*'],
    ['a scheme only', 'https:'],
    ['a quoted keyword', "'self'"],
  ])('drops %s, so a frame with nothing else allowed goes nowhere', (_n, source) => {
    // Each of these sources fails the pattern, which leaves the list empty and turns frame-src
    // into 'none'.
    const policy = policyOf(doc([source]));
    expect(policy).toContain("frame-src 'none'");
    expect(policy).not.toContain('script-src *');
  });

  it('keeps an address that would close its attribute inside it', () => {
    const frame = doc([], 'https://docs.example/"><script>alert(1)</script>').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://docs.example/"><script>alert(1)</script>');
  });

  // A refusal without an address counts as no report, as do values that are not objects.
  it.each<[unknown, ReturnType<typeof heldFrameReportOf>]>([
    [{ heldFrame: 'load' }, { kind: 'load' }],
    [
      { heldFrame: 'blocked', address: 'https://elsewhere.example' },
      { kind: 'blocked', address: 'https://elsewhere.example' },
    ],
    [{ heldFrame: 'blocked' }, null],
    ['load', null],
    [null, null],
  ])('reads the report %j', (data, report) => {
    expect(heldFrameReportOf(data)).toEqual(report);
  });
});
