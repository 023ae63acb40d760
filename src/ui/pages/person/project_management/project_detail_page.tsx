import type { ReactNode } from 'react';
import { BasePage } from '../../../../base/base_page';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import type { MemberList } from '../../../../data/bean/account_beans';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { EnterPageType } from '../../../../model/location_management/location_models';
import { MemberType } from '../../../../model/project_management/member_roles';
import {
  ProjectManagementModel,
  detailCount,
} from '../../../../model/project_management/project_management_model';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import type { CommonRenamePageArguments } from '../../common/common_rename_page';
import {
  CardRow,
  NetworkPicture,
  PageFrame,
  SUBTLE,
  TEXT,
  WhiteCard,
} from '../../../widgets/person/person_widgets';
import { ListLoading } from '../../../widgets/common/list_loading';
import { WindowedList } from '../../../../lib_commonui_widget/widgets/list/windowed_list';
import { projectRoutePage, type ProjectRouteProps } from './project_management_page';

export const DEFAULT_PORTRAIT = 'res/images/icon_default_portrait.png';

const BADGES: Partial<Record<number, string>> = {
  [MemberType.leader]: 'res/images/icon_project_owner_flag.png',
  [MemberType.admin]: 'res/images/icon_project_master_flag.png',
  [MemberType.member]: 'res/images/icon_house_share_by_ready.png',
};

type ProjectDetailPageProps = ProjectRouteProps;

/** A member's place in the strip: the picture over the name. */
const MEMBER_WIDTH = 64;
/** How far a member's badge stands out past the picture's corner. */
const BADGE_OVERHANG = 4;
/** The strip clips what leaves it, so the picture starts the badge's overhang down. */
const MEMBER_HEIGHT = 68 + BADGE_OVERHANG;

/** One project: its counts, members, name and location; the leader changes them. */
class ProjectDetailPageState extends OwnModelPageState<ProjectDetailPageProps, ProjectManagementModel> {
  generateModel(): ProjectManagementModel {
    return new ProjectManagementModel(this.props.services, { needReload: false });
  }

  override initState(): void {
    super.initState();
    this.viewModel.show(this.props.house);
  }

  private get nav(): NavigatorState {
    return this.props.navigator;
  }

  private async rename(): Promise<void> {
    const m = this.viewModel;
    const args: CommonRenamePageArguments = {
      title: appTexts.project_management_details_title_1,
      hint: appTexts.project_management_rename_placeholder_title,
      text: m.aimHouse?.name ?? '',
      titleBarAction: true,
      actionTitle: appTexts.common_text_save,
      buttonTitle: appTexts.common_done,
      maxLength: 14,
      actionCallback: (_context, text) => void m.rename(text, () => this.nav.pop()),
    };
    await NavigatorUtils.pushNamed(this.nav, '/commonRenamePage', { arguments: args });
    this.setState();
  }

  private async location(): Promise<void> {
    const m = this.viewModel;
    await NavigatorUtils.goLocationSelectionPage(this.nav, {
      enterType: EnterPageType.HouseSetting,
      houseId: m.aimHouse?.id ?? '',
    });
    m.takeLocationFromCache();
    void m.requestMembers();
  }

  private async transfer(): Promise<void> {
    await NavigatorUtils.pushNamed(this.nav, '/ProjectTransferPage', { arguments: this.viewModel.aimHouse });
    void this.viewModel.requestMembers();
    this.setState();
  }

  private async openMember(member: MemberList): Promise<void> {
    await NavigatorUtils.pushNamed(this.nav, '/projectMemberInfoPage', {
      arguments: this.viewModel.memberInfoArgument(member),
    });
    void this.viewModel.requestMembers();
  }

  private member(member: MemberList): ReactNode {
    const badge = BADGES[member.memberType ?? 0];
    const name = member.name ? member.name : (member.uid ?? '');
    return (
      <button
        type="button"
        data-testid={`member-${member.uid ?? ''}`}
        onClick={() => void this.openMember(member)}
        style={{
          width: MEMBER_WIDTH,
          height: MEMBER_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ position: 'relative', marginTop: BADGE_OVERHANG }}>
          <NetworkPicture url={member.avatar} placeholder={DEFAULT_PORTRAIT} size={44} alt={name} />
          {badge ? (
            <span
              data-testid="member-badge"
              style={{ position: 'absolute', right: -BADGE_OVERHANG, top: -BADGE_OVERHANG }}
            >
              <AssetImage path={badge} width={16} height={16} />
            </span>
          ) : null}
        </span>
        <span
          style={{
            maxWidth: MEMBER_WIDTH,
            fontSize: 12,
            color: TEXT,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
      </button>
    );
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    const house = m.aimHouse;
    const leader = m.isMaster;
    const counts: [string, number | null | undefined, string][] = [
      ['area', house?.groupNum, appTexts.project_detail_area_num_title],
      ['subarea', house?.roomNum, appTexts.project_detail_subarea_num_title],
      ['gateway', house?.gatewayNum, appTexts.project_detail_gateway_num_title],
      ['device', house?.deviceNum, appTexts.project_detail_device_num_title],
    ];
    return (
      <PageFrame title={house?.name ?? ''} testId="project-detail-page" onBack={() => this.nav.pop()}>
        <WhiteCard style={{ display: 'flex', padding: '16px 0' }}>
          {counts.map(([key, n, caption]) => (
            <div
              key={key}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
            >
              <span
                data-testid={`project-count-${key}`}
                style={{ fontSize: 20, fontWeight: 600, color: TEXT }}
              >
                {detailCount(n)}
              </span>
              <span style={{ fontSize: 12, color: SUBTLE }}>{caption}</span>
            </div>
          ))}
        </WhiteCard>
        <WhiteCard style={{ padding: '14px 16px' }}>
          {/* The count reads with the heading: at the card's edge it sat where the rows' values with
              arrows sit, and looked like one. */}
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginBottom: 12 }}>
            <h2 style={{ margin: 0, fontSize: 15, fontWeight: 500, color: TEXT }}>
              {appTexts.home_detail_project_member}
            </h2>
            {m.awaitsMembers ? null : (
              <span data-testid="project-member-count" style={{ fontSize: 13, color: SUBTLE }}>
                {appTexts.common_hint_unit_number(m.memberList.length)}
              </span>
            )}
          </div>
          {m.awaitsMembers ? (
            <ListLoading top={0} />
          ) : (
            <WindowedList
              horizontal
              testId="project-member-strip"
              items={m.shownMembers}
              keyOf={(member, i) => `${member.uid ?? ''}-${i}`}
              estimateSize={() => MEMBER_WIDTH}
              gap={12}
              renderItem={(member) => this.member(member)}
              style={{ height: MEMBER_HEIGHT }}
            />
          )}
        </WhiteCard>
        <WhiteCard>
          <CardRow
            title={appTexts.project_management_details_title_1}
            testId="project-row-name"
            value={house?.name ?? ''}
            arrow={leader}
            onTap={leader ? () => void this.rename() : null}
          />
          <CardRow
            title={appTexts.home_detail_text_location}
            testId="project-row-location"
            value={house?.areaName ?? ''}
            arrow={leader}
            onTap={leader ? () => void this.location() : null}
          />
          {leader ? (
            <CardRow
              title={appTexts.project_management_details_title_2}
              testId="project-row-transfer"
              value=""
              arrow
              onTap={() => void this.transfer()}
            />
          ) : null}
        </WhiteCard>
      </PageFrame>
    );
  }
}

const ProjectDetailPageView = BasePage<ProjectDetailPageProps>(
  'ProjectDetailPage',
  () => new ProjectDetailPageState(),
);

export const ProjectDetailPage = projectRoutePage(ProjectDetailPageView);
