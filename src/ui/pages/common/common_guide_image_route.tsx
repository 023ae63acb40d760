/*
 * Connects the guide page to the app's navigator by wrapping it in the small navigation interface
 * the page expects, and passes the route's arguments on unchecked, with undefined turned into
 * null.
 */
import { useNavigator } from '../../../base/navigator/navigator_view';
import { CommonGuideImagePage, type CommonGuideImageArguments } from './common_guide_image_page';

/** The guide screen as a named route of the app's navigator. */
export function CommonGuideImageRoute({ args }: { args: unknown }) {
  const navigator = useNavigator();
  return (
    <CommonGuideImagePage
      args={(args ?? null) as CommonGuideImageArguments | null}
      navigator={{
        pop: (result) => navigator.pop(result),
        push: (route, a) => void navigator.pushNamed(route, { arguments: a }),
        // The predicate is false for each route, so none is kept beneath the new one.
        replaceAll: (route, a) =>
          void navigator.pushNamedAndRemoveUntil(route, () => false, { arguments: a }),
      }}
    />
  );
}
