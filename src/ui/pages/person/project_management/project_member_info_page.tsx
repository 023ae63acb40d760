import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { BasePage, BasePageState } from '../../../../base/base_page';
import type { ReactNode } from 'react';
import { appTexts } from '../../../../generated/text_lookup';
import { roleText } from '../../../../model/project_management/member_roles';
import {
  canRemoveMember,
  removeProjectMember,
  type ProjectMemberInfoArgument,
  type ProjectServices,
} from '../../../../model/project_management/project_management_model';
import { useRouteArguments } from '../../../../routes/route_table';
import {
  CardRow,
  DANGER,
  DANGER_BG,
  NetworkPicture,
  PageFrame,
  TEXT,
  WhiteCard,
} from '../../../widgets/person/person_widgets';
import { DEFAULT_PORTRAIT } from './project_detail_page';
import { useProjectServices } from './project_management_page';

interface ProjectMemberInfoPageProps {
  services: ProjectServices;
  arg: ProjectMemberInfoArgument | null;
  close: () => void;
}

/** One member of a project; the project's leader may remove anyone but the leader. */
class ProjectMemberInfoPageState extends BasePageState<ProjectMemberInfoPageProps> {
  /** The button turns pale red at its first touch and stays so. */
  removePressed = false;

  private removeButton(): ReactNode {
    const arg = this.props.arg;
    if (!arg || !canRemoveMember(arg)) return null;
    return (
      <div style={{ position: 'absolute', left: 20, right: 20, bottom: 10 }}>
        <button
          type="button"
          data-testid="member-remove"
          onPointerDown={() => this.setState(() => (this.removePressed = true))}
          onClick={() => void removeProjectMember(this.props.services, arg, this.props.close)}
          style={{
            width: '100%',
            height: 50,
            borderRadius: 10,
            border: `1px solid ${DANGER}`,
            background: this.removePressed ? DANGER_BG : '#FFFFFF',
            color: DANGER,
            font: 'inherit',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {appTexts.project_member_info_page_remove}
        </button>
      </div>
    );
  }

  generateContentWidget(): ReactNode {
    const member = this.props.arg?.member ?? null;
    return (
      <PageFrame
        title={appTexts.project_management_member_info}
        testId="project-member-info-page"
        onBack={this.props.close}
        bottom={this.removeButton()}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            padding: '12px 0 24px',
          }}
        >
          <NetworkPicture
            url={member?.avatar}
            placeholder={DEFAULT_PORTRAIT}
            size={108}
            alt={member?.name ?? ''}
          />
          <span data-testid="member-name" style={{ fontSize: 18, fontWeight: 500, color: TEXT }}>
            {member?.name ?? ''}
          </span>
        </div>
        <WhiteCard>
          <CardRow title={appTexts.account_id} testId="member-row-id" value={member?.uid ?? ''} />
          <CardRow
            title={appTexts.project_management_member_identity}
            testId="member-row-identity"
            value={roleText(member?.memberType)}
          />
        </WhiteCard>
      </PageFrame>
    );
  }
}

const ProjectMemberInfoPageView = BasePage<ProjectMemberInfoPageProps>(
  'ProjectMemberInfoPage',
  () => new ProjectMemberInfoPageState(),
);

export function ProjectMemberInfoPage() {
  const navigator = useNavigator();
  const services = useProjectServices();
  const given = useRouteArguments<ProjectMemberInfoArgument | null>();
  const [arg] = useState(() => (given && given.member ? given : null));
  return <ProjectMemberInfoPageView services={services} arg={arg} close={() => navigator.pop()} />;
}
