import { isGenericBuild, resetConfig, sharedApiBaseUrl } from '../../config/Config';
import { analytics } from '../../services/analytics/analytics';
import type { ApiClientType } from '../../services/api/ApiClient';
import { crashReports } from '../../services/crashReports/crashReports';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';
import { Push } from '../../services/push/push';
import { AuthActions } from './auth';

let replacingSignIn = false;

// The clean-up of downloaded documents, given by the effect tasks when they start (downloads
// are made only from then on); before, it is loaded when a sign-out needs it.
let clearDownloads: (() => Promise<unknown>) | undefined;
export function setDownloadClearing(clear: () => Promise<unknown>) {
  clearDownloads = clear;
}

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
export function backToSharedPlatform(api: Pick<ApiClientType, 'setBaseURL'>) {
  resetConfig();
  if (isGenericBuild()) api.setBaseURL(sharedApiBaseUrl());
}

/**
 * Everything a sign-out leaves behind outside the store, undone once: the brand colour, the
 * tenant's address, the bearer header, the analytics and crash-report identity and the
 * navigation stack. Run by the auth middleware when a token or a sign-in ends.
 */
export function cleanUpAfterSignOut(
  api: Pick<ApiClientType, 'setBaseURL' | 'removeAuthorization'> | undefined,
) {
  if (api) {
    backToSharedPlatform(api);
    api.removeAuthorization();
  } else {
    resetConfig();
  }
  analytics.identified = false;
  NavigationService.reset([Routes.login]);
  crashReports.clearUser();
  // The buyer's downloaded documents leave the caches folder.
  if (clearDownloads) void clearDownloads();
  else
    import('../document/documentDownload')
      .then((module) => module.clearDownloads())
      .catch((error: unknown) => console.warn('Downloads not cleared', error));
  Push.setSubscribed(false).catch((error: unknown) => console.warn('Push opt-out failed', error));
}
