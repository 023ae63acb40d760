/*
 * Shows the groups of toolboxMenu as white cards, one row per entry, and runs the action of an
 * entry when its row is tapped. The menu is built from the services in initState and kept for
 * later renders, so what a tap does is decided by the model and not by this page.
 */
import type { ReactNode } from 'react';
import { BasePage, BasePageState } from '../../../../base/base_page';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import { toolboxMenu, type ToolboxMenuEntry } from '../../../../model/toolbox/toolbox_menu';
import type { ToolboxServices } from '../../../../model/toolbox/toolbox_services';
import { CardRow, PageFrame, WhiteCard } from '../../../widgets/person/person_widgets';
import { useToolboxServices } from './toolbox_page_parts';

interface ToolBoxPageProps {
  services: ToolboxServices;
  navigator: NavigatorState;
}

/** The toolbox: the batch settings of the project's lights, the reset guide and the reset lock. */
class ToolBoxPageState extends BasePageState<ToolBoxPageProps> {
  /** Made once, so its titles stay in the language of that moment. */
  private menuGroups: ToolboxMenuEntry[][] = [];

  override initState(): void {
    super.initState();
    this.menuGroups = toolboxMenu(this.props.services);
  }

  /**
   * The test ids come from positions: toolbox-entry-1-0 is the first row of the second card, so
   * reordering the menu changes them and the tests that use them. Rows are keyed by image, which
   * must therefore differ within a group.
   */
  generateContentWidget(): ReactNode {
    return (
      <PageFrame
        title={appTexts.person_setting_tool_box}
        testId="toolbox-page"
        onBack={() => this.props.navigator.pop()}
      >
        <div style={{ height: 12 }} />
        {this.menuGroups.map((group, g) => (
          <WhiteCard key={g}>
            {group.map((entry, i) => (
              <CardRow
                key={entry.image}
                testId={`toolbox-entry-${g}-${i}`}
                icon={entry.image}
                title={entry.title}
                height={60}
                arrow
                onTap={entry.action}
              />
            ))}
          </WhiteCard>
        ))}
      </PageFrame>
    );
  }
}

const ToolBoxPageView = BasePage<ToolBoxPageProps>('ToolBoxPage', () => new ToolBoxPageState());

/**
 * Hooks run here, outside the state class, which receives their results as props.
 */
export function ToolBoxPage() {
  const services = useToolboxServices();
  const navigator = useNavigator();
  return <ToolBoxPageView services={services} navigator={navigator} />;
}
