import type { AnyAction } from 'redux';
import { all, call, getContext, put, select, takeLatest } from 'redux-saga/effects';

import { AuthActions, AuthTypes, type Credentials } from './authActions';
import {
  selectCurrentTarget,
  selectCurrentUser,
  selectTempCredentials,
  selectToken,
} from './authSelectors';
import {
  Config,
  isGenericBuild,
  resetConfig,
  setConfig,
  sharedApiBaseUrl,
  tenantApiBaseUrl,
} from '../../config/Config';
import { Routes } from '../../services/navigation/routes';
import { analytics } from '../../services/analytics/analytics';
import type { ApiClientType, ApiRecord, OutgoingDocument } from '../../services/api/ApiClient';
import { ErrorMessages, errorHandler, LOGIN_REFUSED } from '../../services/api/errorHandler';
import { crashReports } from '../../services/crashReports/crashReports';
import type { ImagePicker } from '../../services/imagePicker/imagePicker';
import { NavigationService } from '../../services/navigation/NavigationService';
import { newUuid } from '../../services/uuid';
import { BatchActions } from '../batch/batch';
import { selectBatchsForProject } from '../batch/batchSelectors';
import { requestGetBatchs } from '../batch/batchTask';
import { ConversationActions } from '../conversation/conversation';
import { DocumentActions } from '../document/document';
import type { EntityRecord } from '../entity/entity';
import { entitySchemas } from '../entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../entity/normalizeApiResponse';
import { addMonitoringContext, ContextNames } from '../monitoringContext/monitoringContext';
import { PictureActions } from '../picture/picture';
import { ProjectActions } from '../project/project';
import { selectProjects } from '../project/projectSelectors';
import { requestGetProjects } from '../project/projectTask';
import { PublicationActions } from '../publication/publication';
import { ReferentActions } from '../referent/referent';
import { contained, getApi, recordLoading, recordResult } from '../request/requestTask';
import { ServiceActions } from '../service/service';
import { StepActions } from '../step/step';
import { TrancheActions } from '../tranche/tranche';

type Rec = Record<string, unknown>;

const hasToken = (token: unknown): token is string => typeof token === 'string' && token !== '';

/** The clean-up after a sign-in that cannot complete. */
export function* loginFail() {
  const api: ApiClientType = yield* getApi();
  resetConfig();
  if (isGenericBuild()) api.api.setBaseURL(sharedApiBaseUrl());
  api.removeAuthorization();
  NavigationService.reset([Routes.login], null);
  crashReports.clearUser();
}

/** Signs out a sign-in that cannot complete; `message` is shown on the login screen. */
function* abandonSignIn(message?: string) {
  yield put(AuthActions.logout());
  yield call(loginFail);
  if (message) yield* recordResult(ContextNames.LOGIN, 'postLogin', message);
}

export function* requestPostPreLogin(action: AnyAction) {
  const { context } = action;
  yield* recordLoading(context, 'postPreLogin', true);
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.postPreLogin], action.payload as Credentials);
  let message = errorHandler.ForLogin(response);
  // Only records are targets; an answer holding none is a refusal.
  const targets = (Array.isArray(response.data) ? response.data : []).filter(
    (target): target is Rec =>
      typeof target === 'object' && target !== null && !Array.isArray(target),
  );
  if (!message && targets.length === 0) message = LOGIN_REFUSED;
  if (!message) {
    yield put(AuthActions.setTargets(targets));
    if (targets.length === 1) yield call(selectTargetAndLogin, { target: targets[0] });
    else NavigationService.navigate(Routes.targets);
  }
  yield* recordResult(context, 'postPreLogin', message);
}

export function* selectTargetAndLogin(action: { target: Rec }) {
  const { target } = action;
  const baseUrl = tenantApiBaseUrl(target?.target);
  if (!baseUrl) {
    // A tenant id that is not a host label never moves the client.
    yield* recordResult(ContextNames.LOGIN, 'postLogin', ErrorMessages.DEFAULT);
    return;
  }
  yield put(AuthActions.setTarget(target));
  setConfig('color', target.color as string);
  const api: ApiClientType = yield* getApi();
  api.api.setBaseURL(baseUrl);
  const credentials = (yield select(selectTempCredentials)) as Credentials;
  yield put(AuthActions.login(credentials, ContextNames.LOGIN));
}

export function* requestPostLogin(action: AnyAction) {
  const { context } = action;
  yield* recordLoading(context, 'postLogin');
  if (!isGenericBuild()) yield put(AuthActions.setTarget({ ...Config }));
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.postLogin], action.payload as Credentials);
  let message = errorHandler.ForLogin(response);
  const token = (response.data as { token?: unknown } | undefined)?.token;
  // An answer without a token is a refusal, whatever its status.
  if (!message && !hasToken(token)) message = LOGIN_REFUSED;
  if (message) {
    NavigationService.reset([Routes.login], null);
    yield* recordResult(context, 'postLogin', message);
    return;
  }
  yield put(AuthActions.setToken(token as string));
  api.setAuthorization(token as string);
  const failure: string | false = yield call(onLoginTarget);
  // A failure was recorded (and the buyer signed out) by the sign-in itself.
  if (!failure) yield* recordResult(context, 'postLogin', false);
}

/** Returns a message when projects or lots could not be loaded. */
export function* onLoginTarget() {
  yield put(addMonitoringContext(ContextNames.INIT));
  return (yield call(getProjectsAndBatchs)) as string | false;
}

export function* getProjectsAndBatchs() {
  const projectsFailed: false | string = yield call(requestGetProjects, ContextNames.INIT);
  const batchsFailed: false | string =
    projectsFailed || (yield call(requestGetBatchs, ContextNames.INIT));
  if (projectsFailed || batchsFailed) {
    const message = String(projectsFailed || batchsFailed);
    yield* abandonSignIn(message);
    return message;
  }
  const projects = (yield select(selectProjects)) as EntityRecord[];
  if (projects.length > 0) yield put(AuthActions.selectProjectAndLogin(projects[0] as Rec));
  else yield* abandonSignIn();
  return false;
}

export function* selectProjectAndLogin(action: AnyAction) {
  const project = action.project as EntityRecord;
  yield put(ProjectActions.setCurrentProject(project?.id as number));
  const batchs = (yield select(selectBatchsForProject, project?.id)) as EntityRecord[];
  if (batchs.length === 0) {
    yield* abandonSignIn();
    return;
  }
  if (action.chooseBatch && batchs.length !== 1) {
    NavigationService.navigate(Routes.batchs);
    return;
  }
  yield call(selectBatchAndLogin, { batch: batchs[0] });
}

export function* selectBatchAndLogin(action: { batch: Rec }) {
  yield put(BatchActions.setCurrentBatch(action.batch?.id as number));
  yield call(autoLogin);
}

/** True when the current user is known and the buyer still holds a token. */
function* userIsKnown() {
  const token: unknown = yield select(selectToken);
  const user = (yield select(selectCurrentUser)) as Rec;
  return hasToken(token) && user?.id != null;
}

export function* autoLogin() {
  const token: unknown = yield select(selectToken);
  const target = (yield select(selectCurrentTarget)) as Rec | null;
  const api: ApiClientType = yield* getApi();
  if (hasToken(token)) api.setAuthorization(token);
  if (isGenericBuild()) {
    const baseUrl = tenantApiBaseUrl(target?.target);
    if (!baseUrl) {
      yield* abandonSignIn(ErrorMessages.DEFAULT);
      return;
    }
    api.api.setBaseURL(baseUrl);
    setConfig('color', target?.color as string);
  }
  yield call(requestGetCurrentUser, { context: ContextNames.INIT });
  // Nothing to identify or route on without a user (a 401 signed the buyer out meanwhile).
  if (!(yield* userIsKnown())) return;
  const user = (yield select(selectCurrentUser)) as Rec;
  analytics.registerSuperProperties({ platform: 'Mobile', app_target: Config.target || 'Domelio' });
  analytics.identify(String(user.id));
  analytics.set({ $email: user.email });
  analytics.set({ target: target?.target });
  analytics.track('LOGIN');
  yield call(onLogged, { routing: true });
}

export function* onLogged(action: { routing?: boolean; welcome?: boolean }) {
  yield put(addMonitoringContext(ContextNames.GENERAL));
  yield call(requestGetCurrentUser, { context: ContextNames.INIT });
  if (!(yield* userIsKnown())) return;
  const user = (yield select(selectCurrentUser)) as Rec;
  crashReports.setUser({ id: user.id, email: user.email });
  if (user.temporary === true) {
    NavigationService.navigate(Routes.newPassword);
    return;
  }
  if (user.cguValidated !== true) {
    NavigationService.navigate(Routes.loginOptin);
    return;
  }
  if (action.welcome) {
    NavigationService.navigate(Routes.loginSuccess);
    return;
  }
  if (action.routing) NavigationService.reset([Routes.drawer], null);
  const { INIT, GENERAL } = ContextNames;
  yield all([
    put(ProjectActions.requestGetProjects(INIT)),
    put(BatchActions.requestGetBatchs(INIT)),
    put(PublicationActions.requestGetPublicationsNoDelay(INIT)),
    put(ReferentActions.requestGetReferents(INIT)),
    put(StepActions.requestGetSteps(INIT)),
    put(TrancheActions.requestGetTranches(INIT)),
    put(ConversationActions.requestGetConversations(GENERAL)),
    put(PublicationActions.requestGetPublicationCategories(INIT)),
    put(DocumentActions.requestGetDocuments(GENERAL)),
    put(ServiceActions.requestGetServicesNoDelay(GENERAL)),
    put(PictureActions.requestGetPicturesNoDelay(GENERAL)),
  ]);
}

export function* requestGetCurrentUser(action: { context?: string }) {
  const { context } = action;
  yield* recordLoading(context, 'getCurrentUser');
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.getCurrentUser]);
  const message = errorHandler.ForLaunch(response);
  if (!message && response.data && typeof response.data === 'object') {
    yield put(AuthActions.setCurrentUser(response.data as Rec));
    yield call(normalizeApiResponse, response.data, entitySchemas.userSchema, TYPES.merge);
  }
  yield* recordResult(context, 'getCurrentUser', message);
}

export function* requestGetForgotPassword(action: AnyAction) {
  const { context } = action;
  yield* recordLoading(context, 'getPasswordForgot');
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.getPasswordForgot], String(action.email ?? ''));
  const message = errorHandler.ForPassword(response);
  if (!message) NavigationService.navigate(Routes.passwordSuccess);
  yield* recordResult(context, 'getPasswordForgot', message);
}

export function* requestSetPassword(action: AnyAction) {
  const { context } = action;
  yield* recordLoading(context, 'postNewPassword');
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.postNewPassword], action.payload);
  yield* recordResult(context, 'postNewPassword', errorHandler.handle(response));
}

export function* requestUpdateCurrentUser(action: { user: Rec; context?: string }) {
  const { context } = action;
  yield* recordLoading(context, 'patchUser');
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.patchUser], action.user);
  const message = errorHandler.ForUser(response);
  if (!message && response.data && typeof response.data === 'object') {
    yield put(AuthActions.setCurrentUser(response.data as Rec));
    yield call(normalizeApiResponse, response.data, entitySchemas.userSchema, TYPES.merge);
  }
  yield* recordResult(context, 'patchUser', message);
}

export const outgoingDocument = (base64: string): OutgoingDocument => ({
  base64File: `data:image/jpeg;base64,${base64}`,
  moderate: true,
  originalName: 'partage.jpeg',
  ref: newUuid(),
});

export function* requestUpdateCurrentUserAvatar(action: AnyAction) {
  const { context } = action;
  yield* recordLoading(context, 'imagePicker');
  try {
    const pickImage: ImagePicker = yield getContext('pickImage');
    const picture: { base64: string } | null = yield call(pickImage, {
      title: "Choix de l'avatar",
      cameraButton: 'Prendre une photo',
      libraryButton: 'Choisir depuis la librairie',
      maxWidth: 400,
      maxHeight: 400,
    });
    if (picture?.base64) {
      const user = { id: (action.user as Rec)?.id, avatar: outgoingDocument(picture.base64) };
      yield call(requestUpdateCurrentUser, { user, context });
    }
  } finally {
    yield* recordResult(context, 'imagePicker', false);
  }
}

const latest = (type: string, worker: (action: AnyAction) => Generator) =>
  takeLatest(type, contained(worker));

export function* authListeners() {
  yield all([
    latest(AuthTypes.LOGIN, requestPostLogin),
    latest(AuthTypes.FORGOT_PASSWORD, requestGetForgotPassword),
    latest(AuthTypes.SET_PASSWORD, requestSetPassword),
    latest(AuthTypes.AUTO_LOGIN, autoLogin),
    latest(AuthTypes.PRE_LOGIN, requestPostPreLogin),
    latest(AuthTypes.SELECT_TARGET_AND_LOGIN, selectTargetAndLogin as never),
    latest(AuthTypes.SELECT_PROJECT_AND_LOGIN, selectProjectAndLogin),
    latest(AuthTypes.SELECT_BATCH_AND_LOGIN, selectBatchAndLogin as never),
    latest(AuthTypes.GET_CURRENT_USER, requestGetCurrentUser as never),
    latest(AuthTypes.ON_LOGGED, onLogged as never),
    latest(AuthTypes.REQUEST_UPDATE_CURRENT_USER, requestUpdateCurrentUser as never),
    latest(AuthTypes.REQUEST_UPDATE_CURRENT_USER_AVATAR, requestUpdateCurrentUserAvatar),
  ]);
}
