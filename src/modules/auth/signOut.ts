import { isGenericBuild, resetConfig, sharedApiBaseUrl } from '../../config/Config';
import { analytics } from '../../services/analytics/analytics';
import type { ApiClientType } from '../../services/api/ApiClient';
import { crashReports } from '../../services/crashReports/crashReports';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';
import { Push } from '../../services/push/push';
import { AuthActions } from './authActions';

let replacingSignIn = false;

/**
 * Signs out the buyer held when a new sign-in starts. A sign-in of that buyer still running
 * is ended by it without telling the login screen: the new sign-in speaks for itself.
 */
export function signOutForNewSignIn(dispatch: (action: { type: string }) => unknown) {
  replacingSignIn = true;
  try {
    dispatch(AuthActions.logout());
  } finally {
    replacingSignIn = false;
  }
}

/** True while a new sign-in is signing out the buyer held before it. */
export const isReplacingSignIn = () => replacingSignIn;

/** The build's own colour and, in a generic build, the shared platform's address. */
export function backToSharedPlatform(api: Pick<ApiClientType, 'api'>) {
  resetConfig();
  if (isGenericBuild()) api.api.setBaseURL(sharedApiBaseUrl());
}

/**
 * Everything a sign-out leaves behind outside the store, undone once: the brand colour, the
 * tenant's address, the bearer header, the analytics and crash-report identity and the
 * navigation stack. Run by the auth middleware when a token or a sign-in ends.
 */
export function cleanUpAfterSignOut(
  api: Pick<ApiClientType, 'api' | 'removeAuthorization'> | undefined,
) {
  if (api) {
    backToSharedPlatform(api);
    api.removeAuthorization();
  } else {
    resetConfig();
  }
  analytics.identified = false;
  NavigationService.reset([Routes.login], null);
  crashReports.clearUser();
  // The buyer's downloaded documents leave the caches folder.
  // (Loaded here: downloads exist only once the effect tasks have run.)
  import('../document/documentDownload')
    .then((module) => module.clearDownloads())
    .catch((error: unknown) => console.warn('Downloads not cleared', error));
  Push.setSubscribed(false).catch((error: unknown) => console.warn('Push opt-out failed', error));
}
