import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import type { UserInfo } from '../../iot_oauth/oauth_records';
import {
  ImagePickUnavailable,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from '../../platform/image_picker';
import { CommonToastType, type StatusToast } from '../common/status_toast';
import { cloudMessageOr } from '../common/failure_message';
import { roleText } from '../project_management/member_roles';
import type { SignInRecord } from '../person/person_page_model';

const TAG = 'AccountCenterPage';

/** The rename screen's arguments as far as the account centre fills them. */
export interface NicknameRenameRequest {
  title: string;
  hint: string;
  text: string;
  actionTitle: string;
  buttonTitle: string;
  maxLength: number;
  /** Saves the typed name; closes the rename screen itself once the save is confirmed. */
  save(name: string, closeRename: () => void): void;
}

export interface AccountServices {
  loginInfo(): Promise<SignInRecord | null>;
  /** The signed-in record held in memory (its token is revoked at sign-out). */
  currentToken(): string;
  memberType(): number | null;
  platform(): string;
  modifyNickName(name: string): Promise<void>;
  /** The new avatar's address; `authorization` is the whole header value. */
  modifyAvatar(picturePath: string, authorization: string): Promise<string | null>;
  checkCameraPermission(): Promise<boolean>;
  /** The camera refusal dialog with its way to the system settings. */
  showCameraRefused(): void;
  checkPhotoPermission(): Promise<boolean>;
  picker: ImagePicker;
  /** Opens the crop screen with the picture; the cut picture, or null when the user went back. */
  crop(picture: PickedImage): Promise<PickedImage | null>;
  /** Keeps the picture as a file for the upload; its path. */
  storePicture(picture: PickedImage): Promise<string>;
  openRename(request: NicknameRenameRequest): Promise<unknown>;
  /** One quick tap toward developer mode; `onEnabled` runs when it has been switched on. */
  developerTap(onEnabled: () => void): Promise<void>;
  /** Revokes the token at the account service; not waited for. */
  revokeToken(token: string): void;
  /** Deletes the sign-in and shows the sign-in screen with nothing below it. */
  signOut(): void;
  statusToast: StatusToast;
  toast(text: string): void;
  refreshPerson(): void;
  /** The person tab and whatever reads the app model redraw (developer entries). */
  notifyAppModel(): void;
  recordEvent(name: string): void;
}

export enum AccountRow {
  avatar = 0,
  name = 1,
  accountNumber = 2,
  phone = 3,
  role = 4,
}

/** The account centre: the account's rows, the name and avatar changes, developer taps and sign-out. */
export class AccountCenterModel extends ProviderModel {
  name: string;
  phone: string;
  avatar: string;
  accountNumber = '';
  /** The picture of the last successful upload of this visit; shown in place of the address. */
  pickedAvatar: PickedImage | null = null;

  constructor(
    private readonly services: AccountServices,
    user: UserInfo | null,
  ) {
    super();
    this.name = user?.name ?? '';
    this.phone = user?.phoneNumber ?? '';
    this.avatar = user?.avatar ?? '';
  }

  async start(): Promise<void> {
    const record = await this.services.loginInfo();
    this.accountNumber = record?.userId ?? '';
    this.notifyListeners();
  }

  get role(): string {
    return roleText(this.services.memberType());
  }

  /** The rename screen, saving to the account service. */
  rename(): Promise<unknown> {
    return this.services.openRename({
      title: appTexts.account_name,
      hint: appTexts.account_center_set_name,
      text: this.name,
      actionTitle: appTexts.common_done,
      buttonTitle: appTexts.common_done,
      maxLength: 14,
      save: (name, closeRename) => void this.saveName(name, closeRename),
    });
  }

  async saveName(name: string, closeRename: () => void): Promise<void> {
    const s = this.services;
    const closed = s.statusToast.showLoading({ durationMs: 300 });
    s.recordEvent('account_chang_name_click');
    try {
      await s.modifyNickName(name);
      this.name = name;
      this.notifyListeners();
      s.statusToast.succeed(appTexts.common_text_save_success);
    } catch (e) {
      LogUtil.w(`nickname change refused: ${String(e)}`, { tag: TAG });
      s.statusToast.fail(appTexts.common_text_save_failure);
    }
    if ((await closed) === CommonToastType.success) closeRename();
    s.refreshPerson();
  }

  tapAccountNumber(): Promise<void> {
    return this.services.developerTap(() => this.services.notifyAppModel());
  }

  /** Picks, crops and uploads a new avatar; the old one stays until the upload succeeded. */
  async changeAvatar(source: ImageSource): Promise<void> {
    const s = this.services;
    if (source === 'camera' && !(await s.checkCameraPermission())) {
      s.showCameraRefused();
      return;
    }
    if (source === 'gallery' && s.platform() === 'ios' && !(await s.checkPhotoPermission())) return;
    let picture: PickedImage | null;
    try {
      picture = await s.picker.pickImage({ source });
    } catch (e) {
      LogUtil.w(`photo pick: ${String(e)}`, { tag: TAG });
      // A host without the facility answers as one whose permission is refused.
      if (e instanceof ImagePickUnavailable && source === 'camera') s.showCameraRefused();
      else s.toast(appTexts.permission_dialog_photo_title);
      return;
    }
    if (!picture) return;
    const cropped = await s.crop(picture);
    if (!cropped) return;
    await this.upload(cropped);
  }

  private async upload(picture: PickedImage): Promise<void> {
    const s = this.services;
    void s.statusToast.showLoading({ hint: appTexts.common_dialog_hint_loading, durationMs: 200 });
    s.recordEvent('account_chang_avator_click');
    try {
      const record = await s.loginInfo();
      const path = await s.storePicture(picture);
      const url = await s.modifyAvatar(path, `Bearer ${record?.accessToken ?? ''}`);
      this.avatar = url ?? this.avatar;
      this.pickedAvatar = picture;
      s.refreshPerson();
      s.statusToast.succeed(appTexts.common_text_save_success);
      this.notifyListeners();
    } catch (e) {
      LogUtil.w(`avatar upload refused: ${String(e)}`, { tag: TAG });
      s.statusToast.dismiss();
      s.toast(cloudMessageOr(e));
    }
  }

  /** Revokes the token without waiting, signs out locally whatever the answer, and records it. */
  logout(): void {
    const s = this.services;
    s.revokeToken(s.currentToken());
    s.signOut();
    s.recordEvent('account_logout_click');
  }
}
