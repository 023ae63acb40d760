import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import type { AppUpgradeBean } from '../app/app_services';

/** The rows of the about screen; the number is the row's identity. */
export enum AboutRow {
  version = 0,
  termsOfUse = 1,
  privacyAgreement = 2,
  personalInformation = 3,
  thirdPartySharing = 4,
  buildVersion = 5,
}

/** What the web view page is opened with. */
export interface WebViewRequest {
  /** The page's title, above the document: the name of the row that opened it. */
  title?: string | null;
  url?: string | null;
  localAsset?: string | null;
  actionTitle?: string | null;
  action?: (() => void) | null;
}

export const PERSONAL_INFORMATION_PATH = '/markdown/?name=veltrix-app-personal-information-collection-cn';
export const THIRD_PARTY_SHARING_PATH = '/markdown/?name=veltrix-app-third-party-information-sharing-cn';

export interface UpgradeDialogRequest {
  title: string;
  message: string;
  cancelTitle: string;
  confirmTitle: string;
  onConfirm: () => void;
}

export interface AboutServices {
  appVersion(): string | null;
  buildNumber(): string | null;
  developMode(): boolean;
  /** The app-upgrade record held by the app model; none before the check. */
  upgradeRecord(): AppUpgradeBean | null;
  clickUpgrade(downloadPath: string | null, md5: string | null): void;
  showUpgradeDialog(request: UpgradeDialogRequest): void;
  userPolicyUrl(): string | null;
  localUserPolicy(): string | null;
  privacyUrl(): string | null;
  localPrivacy(): string | null;
  /** The host of the information lists, without "/" at the end. */
  documentHost(): string;
  openWebView(request: WebViewRequest): Promise<unknown>;
  /** The withdrawal question; `onConfirm` runs when the user confirms. */
  confirmWithdraw(onConfirm: () => void): void;
  /** Forgets the privacy acceptance, stops usage events and signs out. */
  withdrawConsent(): void;
  toast(text: string): void;
}

export interface AboutRowView {
  row: AboutRow;
  name: string;
  subtitle: string;
  arrow: boolean;
  /** The red dot of the version row: a newer build exists. */
  dot: boolean;
}

/** The about screen: version with its update offer, the agreements, the consent withdrawal. */
export class AboutModel extends ProviderModel {
  constructor(private readonly services: AboutServices) {
    super();
  }

  get hasNewVersion(): boolean {
    return this.services.upgradeRecord()?.hasNewVersion === true;
  }

  rows(): AboutRowView[] {
    const s = this.services;
    const rows: AboutRowView[] = [
      {
        row: AboutRow.version,
        name: appTexts.person_setting_about_version,
        subtitle: appTexts.app_upgrade_subtitle(s.appVersion() ?? ''),
        arrow: true,
        dot: this.hasNewVersion,
      },
      {
        row: AboutRow.termsOfUse,
        name: appTexts.person_setting_about_service_policy,
        subtitle: '',
        arrow: true,
        dot: false,
      },
      {
        row: AboutRow.privacyAgreement,
        name: appTexts.person_setting_about_service_privacy,
        subtitle: '',
        arrow: true,
        dot: false,
      },
      {
        row: AboutRow.personalInformation,
        name: appTexts.privacy_personal_info_collect_list_title,
        subtitle: '',
        arrow: true,
        dot: false,
      },
      {
        row: AboutRow.thirdPartySharing,
        name: appTexts.privacy_third_party_info_share_list_title,
        subtitle: '',
        arrow: true,
        dot: false,
      },
    ];
    if (s.developMode()) {
      rows.push({
        row: AboutRow.buildVersion,
        name: 'Build Version',
        subtitle: s.buildNumber() ?? '',
        arrow: false,
        dot: false,
      });
    }
    return rows;
  }

  tap(row: AboutRow): void {
    const s = this.services;
    switch (row) {
      case AboutRow.version:
        this.offerUpgrade();
        return;
      case AboutRow.termsOfUse:
        void s.openWebView({
          title: appTexts.person_setting_about_service_policy,
          url: s.userPolicyUrl(),
          localAsset: s.localUserPolicy(),
        });
        return;
      case AboutRow.privacyAgreement:
        void s.openWebView({
          title: appTexts.person_setting_about_service_privacy,
          url: s.privacyUrl(),
          localAsset: s.localPrivacy(),
          actionTitle: appTexts.common_privacy_text_withdraw,
          action: () => s.confirmWithdraw(() => s.withdrawConsent()),
        });
        return;
      case AboutRow.personalInformation:
        void s.openWebView({
          title: appTexts.privacy_personal_info_collect_list_title,
          url: s.documentHost() + PERSONAL_INFORMATION_PATH,
        });
        return;
      case AboutRow.thirdPartySharing:
        void s.openWebView({
          title: appTexts.privacy_third_party_info_share_list_title,
          url: s.documentHost() + THIRD_PARTY_SHARING_PATH,
        });
        return;
      case AboutRow.buildVersion:
        // Developer mode is switched on from the account centre only; here it is already on.
        if (s.developMode()) s.toast(appTexts.app_already_in_development_mode);
        return;
    }
  }

  private offerUpgrade(): void {
    const s = this.services;
    const record = s.upgradeRecord();
    if (!record || record.hasNewVersion !== true) {
      s.toast(appTexts.app_upgrade_current_no_upgrade);
      return;
    }
    s.showUpgradeDialog({
      title: appTexts.app_upgrade_title(record.version ?? ''),
      message: appTexts.app_upgrade_content(record.description ?? ''),
      cancelTitle: appTexts.app_upgrade_dialog_cancel,
      confirmTitle: appTexts.app_upgrade_dialog_ok,
      onConfirm: () => s.clickUpgrade(record.downloadPath ?? null, record.md5 ?? null),
    });
  }
}
