import type { ReactNode } from 'react';
import { BasePage } from '../../../../base/base_page';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import type { MemberList } from '../../../../data/bean/account_beans';
import { appTexts } from '../../../../generated/text_lookup';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { ProjectManagementModel } from '../../../../model/project_management/project_management_model';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  ARROW,
  NetworkPicture,
  PageFrame,
  SUBTLE,
  TEXT,
  WhiteCard,
} from '../../../widgets/person/person_widgets';
import { DEFAULT_PORTRAIT } from './project_detail_page';
import { projectRoutePage, type ProjectRouteProps } from './project_management_page';

type ProjectTransferPageProps = ProjectRouteProps;

/** The leader hands the project's management rights to one of its admins. */
class ProjectTransferPageState extends OwnModelPageState<ProjectTransferPageProps, ProjectManagementModel> {
  generateModel(): ProjectManagementModel {
    return new ProjectManagementModel(this.props.services);
  }

  override initState(): void {
    super.initState();
    void this.viewModel.showMembersOf(this.props.house);
  }

  private confirm(member: MemberList): void {
    void OVAlertDialog.showDialog(null, {
      themeStyle: DialogThemeStyle.light,
      title: appTexts.project_management_transfer_alert_title,
      message: appTexts.project_management_transfer_alert_message(member.name ?? ''),
      cancelTitle: appTexts.common_text_cancel,
      sureTitle: appTexts.common_text_make_sure,
      sureAction: () =>
        void this.viewModel.transferTo(member, () => {
          // The transfer screen and the detail below it: the user lands on the project list.
          this.props.navigator.pop();
          this.props.navigator.pop();
        }),
    });
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <PageFrame
        title={appTexts.project_management_transfer_title}
        testId="project-transfer-page"
        onBack={() => this.props.navigator.pop()}
        onRefresh={() => m.requestMembers()}
      >
        {m.transferMemberList.map((member, i) => (
          <WhiteCard key={`${member.uid ?? ''}-${i}`}>
            <button
              type="button"
              data-testid={`transfer-${member.uid ?? ''}`}
              onClick={() => this.confirm(member)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                padding: '12px 16px',
                border: 'none',
                background: 'transparent',
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <NetworkPicture
                url={member.avatar}
                placeholder={DEFAULT_PORTRAIT}
                size={40}
                alt={member.name ?? ''}
              />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={{ fontSize: 15, color: TEXT }}>{member.name ?? ''}</span>
                <span style={{ fontSize: 13, color: SUBTLE }}>{member.uid ?? ''}</span>
              </span>
              <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />
            </button>
          </WhiteCard>
        ))}
      </PageFrame>
    );
  }
}

const ProjectTransferPageView = BasePage<ProjectTransferPageProps>(
  'ProjectTransferPage',
  () => new ProjectTransferPageState(),
);

export const ProjectTransferPage = projectRoutePage(ProjectTransferPageView);
