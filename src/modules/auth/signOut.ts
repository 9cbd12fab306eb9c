import { isGenericBuild, resetConfig, sharedApiBaseUrl } from '../../config/Config';
import { analytics } from '../../services/analytics/analytics';
import type { ApiClientType } from '../../services/api/ApiClient';
import { crashReports } from '../../services/crashReports/crashReports';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';
import { Push } from '../../services/push/push';
import { clearDownloads } from '../document/documentDownload';

/**
 * Everything a sign-out leaves behind outside the store, undone once: the brand colour, the
 * tenant's address, the bearer header, the analytics and crash-report identity and the
 * navigation stack. Run by the auth middleware when a token or a sign-in ends.
 */
export function cleanUpAfterSignOut(api: Pick<ApiClientType, 'api' | 'removeAuthorization'>) {
  resetConfig();
  if (isGenericBuild()) api.api.setBaseURL(sharedApiBaseUrl());
  api.removeAuthorization();
  analytics.identified = false;
  NavigationService.reset([Routes.login], null);
  crashReports.clearUser();
  // The buyer's downloaded documents leave the caches folder.
  void clearDownloads();
  Push.setSubscribed(false).catch((error: unknown) => console.warn('Push opt-out failed', error));
}
