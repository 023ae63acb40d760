import { NavigatorKey } from '../navigator/navigator';

/** The key of the root navigator, for code that has no screen to start from. */
export const rootNavigatorKey = new NavigatorKey();
