import { ControlSheets } from '../../../model/subarea_detail/subarea_host';
import type { ControlSheetContext } from './control_sheet_context';

// The sheets and their pages come in a chunk of their own, fetched with the room screen (see its
// route page) or at the first sheet opened, whichever comes first.
let sheets: Promise<typeof import('./control_sheet_opener')> | null = null;

function loadSheets(): Promise<typeof import('./control_sheet_opener')> {
  sheets ??= import('./control_sheet_opener').catch((e: unknown) => {
    // A chunk that did not arrive is asked for again at the next sheet.
    sheets = null;
    throw e;
  });
  return sheets;
}

/** Fetches the control sheets' chunk once. */
export async function preloadControlSheets(): Promise<void> {
  await loadSheets();
}

/** Installed at start-up, once the application model exists. */
export function installControlSheets(appModel: () => ControlSheetContext['appModel']): void {
  ControlSheets.opener = async (nav, request) =>
    (await loadSheets()).openControlSheet(nav, request, appModel());
}
