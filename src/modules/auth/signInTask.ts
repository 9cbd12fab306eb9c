import type { Task } from 'redux-saga';
import { all, call, cancel, fork, getContext, put, select, take } from 'redux-saga/effects';

import { AuthActions, AuthTypes, type CurrentUser } from './auth';
import {
  selectCurrentTarget,
  selectCurrentUser,
  selectTempCredentials,
  selectToken,
} from './authSelectors';
import { requestGetCurrentUser } from './currentUserTask';
import { backToSharedPlatform, isReplacingSignIn } from './signOut';
import { Config, isGenericBuild, setConfig, tenantApiBaseUrl } from '../../config/Config';
import { analytics } from '../../services/analytics/analytics';
import {
  hasId,
  type ApiClientType,
  type Batch,
  type Credentials,
  type LoginAnswer,
  type Project,
  type Target,
  type User,
} from '../../services/api/ApiClient';
import { ErrorMessages, errorHandler } from '../../services/api/errorHandler';
import { crashReports } from '../../services/crashReports/crashReports';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';
import { BatchActions } from '../batch/batch';
import { selectBatchsForProject } from '../batch/batchSelectors';
import { requestGetBatchs } from '../batch/batchTask';
import { ConversationActions } from '../conversation/conversation';
import { DocumentActions } from '../document/document';
import {
  addMonitoringContext,
  ContextNames,
} from '../infrastructure/monitoringContext/monitoringContext';
import { PictureActions } from '../picture/picture';
import { ProjectActions } from '../project/project';
import { selectProjects } from '../project/projectSelectors';
import { requestGetProjects } from '../project/projectTask';
import { PublicationActions } from '../publication/publication';
import { ReferentActions } from '../referent/referent';
import {
  contained,
  getApi,
  recordResult,
  runRequest,
  SESSION,
  sessionEnded,
  type Request,
  type RequestMessage,
  type Session,
} from '../infrastructure/request/requestTask';
import { ServiceActions } from '../service/service';
import { StepActions } from '../step/step';
import { TrancheActions } from '../tranche/tranche';

type LoginAction = ReturnType<typeof AuthActions.login>;
type PreLoginAction = ReturnType<typeof AuthActions.preLogin>;

const hasToken = (token: unknown): token is string => typeof token === 'string' && token !== '';

// Sessions whose sign-in has recorded its own outcome under "LOGIN" before signing out.
const settledSignIns = new WeakSet<Session>();

/**
 * Ends a sign-in that cannot complete: its outcome goes under "LOGIN" ("postLogin": the
 * message, or a success when there is nothing to say), then the buyer is signed out. The
 * sign-out ends the session and with it the task that called this: nothing runs after it.
 */
function* abandonSignIn(message: RequestMessage): Generator<unknown, void, unknown> {
  const session = (yield getContext(SESSION)) as Session | undefined;
  if (session) settledSignIns.add(session);
  yield* recordResult(ContextNames.LOGIN, 'postLogin', message);
  yield put(AuthActions.logout());
}

/**
 * A sign-in cut short by a sign-out it did not ask for (a 401 answer while it held a token)
 * tells the login screen why, as a refused request would.
 */
function* reportInterruptedSignIn(context: string | undefined) {
  if (!(yield* sessionEnded()) || isReplacingSignIn()) return;
  const session = (yield getContext(SESSION)) as Session;
  if (settledSignIns.has(session)) return;
  yield* recordResult(context ?? ContextNames.LOGIN, 'postLogin', ErrorMessages.CLIENT_ERROR);
}

/** The current user when one is known (a record with an id), else null. */
function* knownUser(): Generator<unknown, User | null, unknown> {
  const user = (yield select(selectCurrentUser)) as CurrentUser;
  return hasId(user) ? user : null;
}

/**
 * Reads the current user for a sign-in. The stored user carries a start without network;
 * without any, the sign-in cannot go on: it is abandoned with the read's message, and null
 * comes back.
 */
function* currentUserOrAbandon(): Generator<unknown, User | null, unknown> {
  const message = (yield call(requestGetCurrentUser, {
    type: AuthTypes.GET_CURRENT_USER,
    context: ContextNames.INIT,
  })) as RequestMessage;
  const user = yield* knownUser();
  if (!user) yield* abandonSignIn(message || ErrorMessages.DEFAULT);
  return user;
}

export const preLoginRequest: Request<PreLoginAction, undefined, Target[]> = {
  requestName: 'postPreLogin',
  resetContext: true,
  endpoint: (api, _params, action) => api.postPreLogin(action.payload),
  // An answer holding no target record is a refusal.
  failureMessage: errorHandler.ForLogin,
  *onSuccess(targets) {
    yield put(AuthActions.setTargets(targets));
    if (targets.length === 1) {
      yield call(selectTargetAndLogin, AuthActions.selectTargetAndLogin(targets[0]));
    } else {
      NavigationService.navigate(Routes.targets);
    }
  },
};

/**
 * In a generic build, a sign-in that stops before its token puts back the shared address and
 * colours and forgets the developers found: the next lookup starts from the shared platform.
 */
function* leaveTenant() {
  if (!isGenericBuild()) return;
  backToSharedPlatform(yield* getApi());
  yield put(AuthActions.setTarget(null));
  yield put(AuthActions.setTargets([]));
}

export function* selectTargetAndLogin(action: ReturnType<typeof AuthActions.selectTargetAndLogin>) {
  const target = action.target as Target;
  const baseUrl = tenantApiBaseUrl(target?.target);
  if (!baseUrl) {
    // A tenant id that is not a host label never moves the client; the login screen says so.
    yield* leaveTenant();
    yield* recordResult(ContextNames.LOGIN, 'postLogin', ErrorMessages.DEFAULT);
    NavigationService.reset([Routes.login]);
    return;
  }
  yield put(AuthActions.setTarget(target));
  setConfig('color', target.color as string);
  const api: ApiClientType = yield* getApi();
  api.setBaseURL(baseUrl);
  const credentials = (yield select(selectTempCredentials)) as Credentials;
  yield put(AuthActions.login(credentials, ContextNames.LOGIN));
}

const loginRequest: Request<LoginAction, undefined, LoginAnswer> = {
  requestName: 'postLogin',
  // The client has checked the answer: one without a token is refused.
  endpoint: (api, _params, action) => api.postLogin(action.payload),
  failureMessage: errorHandler.ForLogin,
  *onSuccess({ token }) {
    yield put(AuthActions.setToken(token));
    const api: ApiClientType = yield* getApi();
    api.setAuthorization(token);
    yield call(onLoginTarget);
  },
  *onFailure() {
    yield* leaveTenant();
    NavigationService.reset([Routes.login]);
  },
};

/**
 * The fresh sign-in, from "login_check" to the drawer: "postLogin" stays loading until the
 * sign-in has completed, and ends as a success only then.
 */
export function* requestPostLogin(action: LoginAction) {
  if (!isGenericBuild()) yield put(AuthActions.setTarget({ ...Config }));
  let completed = false;
  try {
    const { message } = yield* runRequest(loginRequest, action);
    completed = true;
    // A sign-in that failed after its token was stored leaves no token behind.
    if (message !== false && hasToken(yield select(selectToken))) {
      yield put(AuthActions.logout());
    }
  } finally {
    if (!completed) yield* reportInterruptedSignIn(action.context);
  }
}

export function* onLoginTarget() {
  yield put(addMonitoringContext(ContextNames.INIT));
  yield call(getProjectsAndBatchs);
}

export function* getProjectsAndBatchs() {
  const projectsFailed: RequestMessage = yield call(requestGetProjects, ContextNames.INIT);
  const failed: RequestMessage =
    projectsFailed || (yield call(requestGetBatchs, ContextNames.INIT));
  if (failed) {
    yield* abandonSignIn(failed);
    return;
  }
  const projects = (yield select(selectProjects)) as Project[];
  if (projects.length === 0) {
    yield* abandonSignIn(false);
    return;
  }
  yield call(selectProjectAndLogin, AuthActions.selectProjectAndLogin(projects[0]), true);
}

/**
 * A project without lots signs the buyer out; only a fresh sign-in (`signingIn`) records its
 * outcome under "LOGIN", a change of project in the drawer leaves the login screen blank.
 */
export function* selectProjectAndLogin(
  action: ReturnType<typeof AuthActions.selectProjectAndLogin>,
  signingIn = false,
) {
  const projectId = hasId(action.project) ? action.project.id : null;
  yield put(ProjectActions.setCurrentProject(projectId));
  const batchs = (yield select(selectBatchsForProject, projectId)) as Batch[];
  if (projectId === null || batchs.length === 0) {
    if (signingIn) yield* abandonSignIn(false);
    else yield put(AuthActions.logout());
    return;
  }
  if (action.chooseBatch && batchs.length !== 1) {
    NavigationService.navigate(Routes.batchs);
    return;
  }
  yield call(selectBatchAndLogin, AuthActions.selectBatchAndLogin(batchs[0]));
}

export function* selectBatchAndLogin(action: ReturnType<typeof AuthActions.selectBatchAndLogin>) {
  // A lot that cannot be named signs the buyer out, as a project without lots does.
  if (!hasId(action.batch)) {
    yield* abandonSignIn(false);
    return;
  }
  yield put(BatchActions.setCurrentBatch(action.batch.id));
  yield call(autoLogin);
}

export function* autoLogin() {
  const token: unknown = yield select(selectToken);
  const target = (yield select(selectCurrentTarget)) as Target | null;
  const api: ApiClientType = yield* getApi();
  if (hasToken(token)) api.setAuthorization(token);
  if (isGenericBuild()) {
    const baseUrl = tenantApiBaseUrl(target?.target);
    if (!baseUrl) {
      yield* abandonSignIn(ErrorMessages.DEFAULT);
      return;
    }
    api.setBaseURL(baseUrl);
    setConfig('color', target?.color as string);
  }
  const user = yield* currentUserOrAbandon();
  if (!user) return;
  analytics.registerSuperProperties({ platform: 'Mobile', app_target: Config.target || 'Domelio' });
  analytics.identify(String(user.id));
  analytics.set({ $email: user.email });
  analytics.set({ target: target?.target });
  analytics.track('LOGIN');
  yield call(onLogged, AuthActions.onLogged(true));
}

/**
 * An automatic login the login screen waits on (at start-up with a stored sign-in, or after a
 * lot picked on the lot screen): a sign-out that cuts it short is told under "LOGIN".
 */
function reportingSignIn<A extends unknown[]>(worker: (...args: A) => Generator) {
  return function* watchedSignIn(...args: A) {
    let completed = false;
    try {
      yield call(worker, ...args);
      completed = true;
    } finally {
      if (!completed) yield* reportInterruptedSignIn(ContextNames.LOGIN);
    }
  };
}

const startUpLogin = reportingSignIn(autoLogin);
export const pickedBatchLogin = reportingSignIn(selectBatchAndLogin);

export function* onLogged(action: ReturnType<typeof AuthActions.onLogged>) {
  yield put(addMonitoringContext(ContextNames.GENERAL));
  const user = yield* currentUserOrAbandon();
  if (!user) return;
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
  if (action.routing) NavigationService.reset([Routes.drawer]);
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

/**
 * One sign-in at a time: a new login, or a new developer lookup, ends a login or a resumed
 * stored sign-in still running (its late answers are dropped; the reducer has dropped its
 * token).
 */
export function* signInListener() {
  let running: Task | undefined;
  while (true) {
    const action: LoginAction | PreLoginAction | ReturnType<typeof AuthActions.autoLogin> =
      yield take([AuthTypes.LOGIN, AuthTypes.PRE_LOGIN, AuthTypes.AUTO_LOGIN]);
    if (running?.isRunning()) yield cancel(running);
    if (action.type === AuthTypes.LOGIN) {
      running = (yield fork(contained(requestPostLogin), action)) as Task;
    } else if (action.type === AuthTypes.AUTO_LOGIN) {
      running = (yield fork(contained(startUpLogin), action)) as Task;
    } else {
      running = undefined;
    }
  }
}
