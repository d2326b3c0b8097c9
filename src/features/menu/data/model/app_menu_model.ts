import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { FormatException, isAppException } from '@/app/app_exception';
import { Notifier, notifierProvider } from '@/app/kit';
import { isLocalStandInPage } from '@/config/local_stand_ins';
import { ApiException } from '@/openapi/api_exception';
import { buildSettings } from '@/config/settings';

import { appMenuRepositoryProvider } from '@/features/menu/data/repository/app_menu_repository';
import { AppMenuState } from '@/features/menu/data/state/app_menu_state';

/** Error code of the backend's forced-update answer. */
const forcedUpdateCode = 2001;

/**
 * A link of the app menu. Only https addresses count: every link is opened outside the app, so
 * a text of any other scheme (or none at all) is treated like one that is no address. A build
 * against the local stand-ins also takes their pages on this machine.
 */
export function parseAppMenuUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch (error) {
    throw new FormatException(`Not a link: ${JSON.stringify(text)}`, { cause: error });
  }
  if (isLocalStandInPage(text)) return url;
  if (url.protocol !== 'https:' || url.hostname === '') throw new FormatException(`Not an https link: ${JSON.stringify(text)}`);
  return url;
}

function builtInUrl(origin: string, path: string): URL | null {
  try {
    return new URL(path, origin);
  } catch {
    return null;
  }
}

/** The five links, loaded once at start-up; the built-in ones when the backend cannot give them. */
export class AppMenuModel extends Notifier<AppMenuState> {
  build(): AppMenuState {
    return new AppMenuState();
  }

  /** Completes normally except for the forced update and program errors, which stop start-up. */
  async getAppMenu(): Promise<void> {
    try {
      const answer = await this.ref.read(appMenuRepositoryProvider).getAppMenu();
      this.state = new AppMenuState({
        tarvoIdMyPageUrl: parseAppMenuUrl(answer.tarvoIdMyPageUrl),
        faqUrl: parseAppMenuUrl(answer.faqUrl),
        inquiryUrl: parseAppMenuUrl(answer.inquiryUrl),
        termsOfServiceUrl: parseAppMenuUrl(answer.termsOfServiceUrl),
        privacyPolicyUrl: parseAppMenuUrl(answer.privacyPolicyUrl),
      });
    } catch (error) {
      if (error instanceof ApiException && ApiExceptionOfPelmor.info(error)?.code === forcedUpdateCode) throw error;
      // An answer without one of its keys is a fault of the program or the backend, not a failure to absorb.
      if (!isAppException(error)) throw error;
      this._setDefaultUrls();
    }
  }

  _setDefaultUrls(): void {
    const { tarvoIdWebOrigin, operatorSiteOrigin, corporateSiteOrigin } = buildSettings();
    this.state = new AppMenuState({
      tarvoIdMyPageUrl: builtInUrl(tarvoIdWebOrigin, '/web/ja/mypage.html'),
      faqUrl: builtInUrl(operatorSiteOrigin, '/question/'),
      inquiryUrl: builtInUrl(operatorSiteOrigin, '/inquiry/'),
      termsOfServiceUrl: builtInUrl(operatorSiteOrigin, '/service/terms-of-service.html'),
      privacyPolicyUrl: builtInUrl(corporateSiteOrigin, '/privacy/'),
    });
  }
}

export const appMenuModelProvider = notifierProvider(() => new AppMenuModel(), { name: 'appMenuModelProvider' });
