import { useState, type FunctionComponent, type ReactNode } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import { BasePage } from '../../../../base/base_page';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { watchListLoads } from '../../../../data_manager/lists_answer';
import { ListFailureView } from '../../../widgets/common/list_failure';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { appTexts } from '../../../../generated/text_lookup';
import { House } from '../../../../model/device_models/iot_entity/house';
import { useRouteArguments } from '../../../../routes/route_table';
import {
  ProjectManagementModel,
  listCount,
  type ProjectServices,
} from '../../../../model/project_management/project_management_model';
import { appProjectServices } from '../../../../model/project_management/project_wiring';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  ARROW,
  ONE_LINE,
  PRIMARY,
  PageFrame,
  SUBTLE,
  TEXT,
  WhiteCard,
} from '../../../widgets/person/person_widgets';

export const PROJECT_DETAIL_ROUTE = '/project_detail_page';

interface ProjectManagementPageProps {
  services: ProjectServices;
  navigator: NavigatorState;
}

/** The project list: every project of the tenant with its counts, the current one first. */
class ProjectManagementPageState extends OwnModelPageState<
  ProjectManagementPageProps,
  ProjectManagementModel
> {
  private stopListening: (() => void) | null = null;

  generateModel(): ProjectManagementModel {
    return new ProjectManagementModel(this.props.services);
  }

  private stopWatching: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this.stopListening = this.viewModel.listenForChanges();
    // The list's failure, or its answer after one, is drawn as it comes from any load of it.
    this.stopWatching = watchListLoads(() => this.setState());
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopWatching?.();
    super.dispose();
  }

  private async openDetail(house: House): Promise<void> {
    this.props.services.recordEvent('go_house_setting_page_click');
    await NavigatorUtils.pushNamed(this.props.navigator, PROJECT_DETAIL_ROUTE, { arguments: house });
    this.setState();
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <PageFrame
        title={appTexts.project_manage_title}
        testId="project-management-page"
        onBack={() => this.props.navigator.pop()}
        onRefresh={() => m.refresh()}
      >
        {m.failure !== null ? (
          <ListFailureView failure={m.failure} onRetry={() => void m.loadData()} top={60} />
        ) : null}
        {m.houseList.map((house) => (
          <WhiteCard key={house.id}>
            <button
              type="button"
              data-testid={`project-${house.id}`}
              onClick={() => void this.openDetail(house)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                padding: '14px 16px',
                border: 'none',
                background: 'transparent',
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
                <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                  <span style={{ fontSize: 16, fontWeight: 500, color: TEXT, ...ONE_LINE }}>
                    {house.name}
                  </span>
                  {m.isCurrent(house) ? (
                    <span
                      data-testid="project-current"
                      style={{
                        flexShrink: 0,
                        fontSize: 11,
                        color: '#FFFFFF',
                        background: PRIMARY,
                        borderRadius: 8,
                        padding: '1px 6px',
                      }}
                    >
                      {appTexts.project_manage_text_current_house_hint}
                    </span>
                  ) : null}
                </span>
                <span data-testid={`project-${house.id}-counts`} style={{ fontSize: 13, color: SUBTLE }}>
                  {appTexts.project_manage_item_subtitle_text(
                    listCount(house.groupNum),
                    listCount(house.roomNum),
                    listCount(house.deviceNum),
                  )}
                </span>
              </span>
              <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />
            </button>
          </WhiteCard>
        ))}
      </PageFrame>
    );
  }
}

const ProjectManagementPageView = BasePage<ProjectManagementPageProps>(
  'ProjectManagementPage',
  () => new ProjectManagementPageState(),
);

export interface ProjectRouteProps {
  services: ProjectServices;
  navigator: NavigatorState;
  house: House | null;
}

/** A project screen on its route: the project comes as the argument. */
export function projectRoutePage(View: FunctionComponent<ProjectRouteProps>): FunctionComponent {
  return function ProjectRoutePage() {
    const navigator = useNavigator();
    const services = useProjectServices();
    const given = useRouteArguments<unknown>();
    return <View services={services} navigator={navigator} house={given instanceof House ? given : null} />;
  };
}

/** The project services of a screen of the person tab. */
export function useProjectServices(): ProjectServices {
  const { appModel, services } = useAppContext();
  const [project] = useState(() => appProjectServices(appModel, services));
  return project;
}

export function ProjectManagementPage() {
  const navigator = useNavigator();
  const services = useProjectServices();
  return <ProjectManagementPageView services={services} navigator={navigator} />;
}
