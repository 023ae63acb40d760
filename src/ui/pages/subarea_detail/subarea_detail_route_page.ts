import { lazyPage } from '../../../routes/lazy_page';
import { preloadControlSheets } from '../../widgets/device_control/control_sheet_install';
import { SubAreaDetailWaiting } from './subarea_detail_frame';

/**
 * The room screen, in a chunk of its own with its control sheets, ready for the first tap on a
 * control. The home tab fetches it once its rooms are drawn, so a tap on a room draws the room at once.
 */
export const SmartSubAreaDetailRoutePage = lazyPage(
  () =>
    Promise.all([import('./smart_subarea_detail_page'), preloadControlSheets()]).then(
      ([m]) => m.SmartSubAreaDetailPage,
    ),
  SubAreaDetailWaiting,
);
