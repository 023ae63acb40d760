/*
 * Connects the naming page to the app: it takes the route's arguments, wraps their callbacks so
 * that they receive the app's navigator itself, and gives the page a small adapter for its own
 * navigation.
 */
import { useNavigator } from '../../../base/navigator/navigator_view';
import { useRouteArguments } from '../../../routes/route_table';
import { CommonRenamePage, type CommonRenamePageArguments } from './common_rename_page';
import type { PageNavigator } from './page_navigation';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';

/** The naming screen on its route: callers get the app's navigator as the context of their callbacks. */
export function CommonRenameRoute() {
  const given = useRouteArguments<CommonRenamePageArguments | null>();
  const nav = useNavigator();
  const navigator: PageNavigator = {
    pop: (result) => nav.pop(result),
    push: (route, args) => void nav.pushNamed(route, { arguments: args }),
    replaceAll: (route, args) => void nav.pushNamedAndRemoveUntil(route, () => false, { arguments: args }),
  };
  // Drops the context the page passes and puts the app's navigator in its place. A missing
  // callback stays missing, so the page's own checks still work.
  const withNav = (cb: CommonRenamePageArguments['buttonCallback']) =>
    cb ? (_context: PageNavigator, text: string) => cb(nav as unknown as PageNavigator, text) : cb;
  // A copy, so the page writes the entered name into this object and not into the route's
  // arguments.
  const args: CommonRenamePageArguments | null = given
    ? {
        ...given,
        buttonCallback: withNav(given.buttonCallback),
        actionCallback: withNav(given.actionCallback),
      }
    : null;
  return <CommonRenamePage args={args} navigator={navigator} look={TitleBarLooks.list} />;
}
