// A browser may have origin-private files and refuse them all the same, for the mode it runs in (a
// private window, site data blocked, an origin of its own) or for lack of the sync access handles the
// pool needs. That refusal comes at every start: for the databases the browser has no files, and the
// image store is their store. Any other failure of the worker's start may pass, and stops the start.

import { isHeldElsewhere } from './held_files';

/**
 * Refusals of the mode or the browser itself: the file system or its handles denied for security or
 * by the user agent, or not supported.
 */
const REFUSALS = new Set(['SecurityError', 'NotAllowedError', 'NotSupportedError']);
/** Engines differ in the names they give a denial, not in saying it is not allowed. */
const NOT_ALLOWED = /\bnot allowed\b/i;
/** The pool's own check: this browser's sync access handles close asynchronously, and never will not. */
const HANDLES_TOO_OLD = /OPFS API is too old/;

/** Whether an error of the pool's opening is the browser refusing its files at every start. */
export function isLastingFilesRefusal(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  // A moment's hold of another worker, which says "not allowed" in some engines.
  if (isHeldElsewhere(e)) return false;
  if (e instanceof DOMException) return REFUSALS.has(e.name) || NOT_ALLOWED.test(e.message);
  return HANDLES_TOO_OLD.test(e.message);
}
