import { useState, type ReactNode } from 'react';
import { useAppContext } from '../../../base/app/app_context';
import { BasePage } from '../../../base/base_page';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import { appTexts } from '../../../generated/text_lookup';
import { UserInfo } from '../../../iot_oauth/oauth_records';
import { AccountCenterModel, type AccountServices } from '../../../model/account/account_center_model';
import { appAccountServices } from '../../../model/account/account_wiring';
import type { PickedImage } from '../../../platform/image_picker';
import { useRouteArguments } from '../../../routes/route_table';
import { showChoosePhotoSheet } from '../../widgets/person/choose_photo_sheet_widget';
import {
  CardRow,
  DANGER,
  DANGER_BG,
  NetworkPicture,
  PageFrame,
  WhiteCard,
  ARROW,
  usePictureUrl,
} from '../../widgets/person/person_widgets';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { PERSON_AVATAR_PLACEHOLDER } from './person_page';

interface AccountCenterPageProps {
  services: AccountServices;
  user: UserInfo | null;
  close: () => void;
}

/** A picture of this visit, as an address the page can show while it is open. */
function LocalPicture({ picture, size, alt }: { picture: PickedImage; size: number; alt: string }) {
  const url = usePictureUrl(picture);
  if (!url) return null;
  return (
    <img
      src={url}
      alt={alt}
      data-testid="account-avatar-local"
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: size / 2, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The account centre: avatar, username, account number, phone, role, and signing out. */
class AccountCenterPageState extends OwnModelPageState<AccountCenterPageProps, AccountCenterModel> {
  generateModel(): AccountCenterModel {
    return new AccountCenterModel(this.props.services, this.props.user);
  }

  private avatar(): ReactNode {
    const m = this.viewModel;
    const picture = m.pickedAvatar;
    if (picture)
      return (
        <LocalPicture
          key={picture.name + picture.bytes.length}
          picture={picture}
          size={30}
          alt={appTexts.account_avatar}
        />
      );
    return (
      <NetworkPicture
        url={m.avatar}
        placeholder={PERSON_AVATAR_PLACEHOLDER}
        size={30}
        alt={appTexts.account_avatar}
        testId="account-avatar"
      />
    );
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    const withArrow = (content: ReactNode) => (
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {content}
        <AssetImage path={ARROW} width={15} height={15} tint="#666666" />
      </span>
    );
    const logout = (
      <div style={{ position: 'absolute', left: 20, right: 20, bottom: 24 }}>
        <button
          type="button"
          data-testid="account-logout"
          onClick={() => m.logout()}
          style={{
            width: '100%',
            height: 50,
            border: `1px solid ${DANGER}`,
            borderRadius: 10,
            background: DANGER_BG,
            color: DANGER,
            font: 'inherit',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {appTexts.account_center_logout}
        </button>
      </div>
    );
    return (
      <PageFrame
        title={appTexts.account_management}
        testId="account-center-page"
        onBack={this.props.close}
        bottom={logout}
      >
        <WhiteCard>
          <CardRow
            title={appTexts.account_avatar}
            testId="account-row-avatar"
            right={withArrow(this.avatar())}
            onTap={() =>
              showChoosePhotoSheet({
                takePhoto: () => void m.changeAvatar('camera'),
                choosePicture: () => void m.changeAvatar('gallery'),
              })
            }
          />
          <CardRow
            title={appTexts.account_name}
            testId="account-row-name"
            right={withArrow(
              <span data-testid="account-row-name-value" style={{ color: '#666666', fontSize: 14 }}>
                {m.name}
              </span>,
            )}
            onTap={() => void m.rename()}
          />
          <CardRow
            title={appTexts.account_id}
            testId="account-row-id"
            value={m.accountNumber}
            onTap={() => void m.tapAccountNumber()}
          />
          <CardRow title={appTexts.account_phone} testId="account-row-phone" value={m.phone} />
        </WhiteCard>
        <WhiteCard>
          <CardRow title={appTexts.account_role} testId="account-row-role" value={m.role} />
        </WhiteCard>
      </PageFrame>
    );
  }
}

const AccountCenterPageView = BasePage<AccountCenterPageProps>(
  'AccountCenterPage',
  () => new AccountCenterPageState(),
);

/** The account centre on its route: the person tab hands it the user record (or none). */
export function AccountCenterPage() {
  const { appModel, services } = useAppContext();
  const navigator = useNavigator();
  const given = useRouteArguments<unknown>();
  const [account] = useState(() => appAccountServices(navigator, appModel, services));
  const user = given instanceof UserInfo ? given : null;
  return <AccountCenterPageView services={account} user={user} close={() => navigator.pop()} />;
}
