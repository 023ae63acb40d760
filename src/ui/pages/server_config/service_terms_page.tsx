import { useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { appTexts } from '../../../generated/text_lookup';
import { IntlMessages } from '../../../generated/intl/intl_messages';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle1 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';
import { ListItemAccessoryType, OVListItem } from '../../../lib_commonui_widget/widgets/list/list_item';
import { CommonUtil } from '../../../utils/common_util';
import { openPolicyPage } from '../common/policy_web_page';

/** Dark texts on white rows: the kit's row defaults are drawn for dark pages. */
const LIGHT_ROW = {
  titleStyle: { color: 0xff333333, fontSize: 15, fontWeight: 400 },
  normalColor: 0xffffffff,
  highlightColor: 0xfff5f6fa,
  arrowColor: 0xff6b6b6b,
} as const;

/** The two documents the region screen's terms row refers to. */
export function ServiceTermsPage() {
  const navigator = useNavigator();
  const [controller] = useState(() => new ScrollController());
  const language = () => IntlMessages.getCurrentLocale().slice(0, 2);
  // Without a policy host (private cloud) the bundled documents are shown instead of an empty page.
  return (
    <div data-testid="service-terms-page" style={{ height: '100%', background: '#F5F6FA' }}>
      <ScrollView controller={controller}>
        <TitleBarStyle1
          title={appTexts.common_text_service_terms}
          scrollController={controller}
          onBack={() => navigator.pop()}
          {...TitleBarLooks.person}
        />
        <div style={{ height: 30 }} />
        <div style={{ margin: '0 16px', background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
          <OVListItem
            accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
            title={appTexts.use_policy_title}
            itemHeight={59}
            {...LIGHT_ROW}
            onPress={() =>
              openPolicyPage(
                CommonUtil.getUserPolicyUrl(language()),
                CommonUtil.getLocalUserPolicyUrlKey(language()),
                appTexts.use_policy_title,
              )
            }
          />
          <OVListItem
            accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
            title={appTexts.privacy_policy_title}
            itemHeight={59}
            {...LIGHT_ROW}
            onPress={() =>
              openPolicyPage(
                CommonUtil.getPrivacyUrl(language()),
                CommonUtil.getLocalPrivacyUrlKey(language()),
                appTexts.privacy_policy_title,
              )
            }
          />
        </div>
        <div style={{ height: 400 }} />
      </ScrollView>
    </div>
  );
}
