import type { Nav } from '../../../model/subarea_detail/subarea_host';

/** What a control sheet gets from its opener. */
export interface ControlSheetContext {
  nav: Nav;
  /** Closes the sheet; the opener's promise then completes. */
  close: () => void;
  /** The application model, for the member type. */
  appModel: { readonly memberType: number | null } | null;
}
