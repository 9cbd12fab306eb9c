/**
 * @jest-environment node
 */
// Every request of the app against the sandbox platform, under every kind of bad answer: a
// real store with the real tasks and HTTP client, one sandbox per row, rows run side by side.
import { request as httpRequest } from 'node:http';
import type { UnknownAction } from 'redux';

import { encodeJpeg } from '../../sandbox/jpeg.ts';
import { startSandbox } from '../../sandbox/server.ts';
import { DEMO_PASSWORD } from '../../sandbox/seed.ts';
import { AuthActions, AuthTypes } from '../modules/auth/auth';
import { BatchActions } from '../modules/batch/batch';
import { ConversationActions } from '../modules/conversation/conversation';
import { DocumentActions } from '../modules/document/document';
import { OPEN_DOCUMENT_ERROR } from '../modules/document/documentTask';
import { DocumentCategoryActions } from '../modules/documentCategory/documentCategory';
import type { EntityRecord } from '../modules/infrastructure/entity/entity';
import { FormActions } from '../modules/infrastructure/form';
import { MessageActions } from '../modules/message/message';
import { MessageStatus } from '../modules/message/messageTask';
import {
  addMonitoringContext,
  ContextNames,
  documentContextName,
} from '../modules/infrastructure/monitoringContext/monitoringContext';
import { PictureActions } from '../modules/picture/picture';
import { ProjectActions } from '../modules/project/project';
import { PublicationActions } from '../modules/publication/publication';
import { ReferentActions } from '../modules/referent/referent';
import { HOLD_OFF_MS } from '../modules/infrastructure/request/requestTask';
import { ServiceActions } from '../modules/service/service';
import { StepActions } from '../modules/step/step';
import { TrancheActions } from '../modules/tranche/tranche';
import { UserActions } from '../modules/user/user';
import { setAlertAdapter } from '../services/alert/alert';
import { createFakeAlert } from '../services/alert/fakeAlert';
import { createApiClient } from '../services/api/ApiClient';
import { ErrorMessages, LOGIN_REFUSED } from '../services/api/errorHandler';
import { Config } from '../config/Config';
import { SEND_FILE_ERROR } from '../modules/message/attachment';
import { pushActions } from '../modules/push/push';
import { setFileSystemAdapter } from '../services/fileSystem/fileSystem';
import { createFakeFileSystem } from '../services/fileSystem/fakeFileSystem';
import { setFileViewerAdapter } from '../services/fileViewer/fileViewer';
import { createFakeFileViewer } from '../services/fileViewer/fakeFileViewer';
import { createTestStore } from '../test/testStore';

jest.mock('../services/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), reset: jest.fn(), hasNavigator: () => true },
}));

// A list that the sign-in has just loaded holds its next request for 20 s; the retry of a
// row must not wait for that, so hold-offs last a moment here.
const realSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((handler: () => void, ms?: number, ...rest: unknown[]) =>
  realSetTimeout(handler, ms === HOLD_OFF_MS ? 20 : ms, ...rest)) as typeof setTimeout;

const BUYER = 'acheteur@demo.corvale.test';
const JPEG = encodeJpeg(16, 16, new Uint8Array(16 * 16 * 3).fill(180)).toString('base64');
const CLIENT_TIMEOUT_MS = 300;
// Generous limits: the table may run beside the whole suite on a loaded machine.
const SETTLE_LIMIT_MS = 8000;

/** The bad answers, each a sandbox fault on the row's path and method. */
const FAULTS = {
  'a 401 with a token held': { kind: 'status', status: 401 },
  'a 500': { kind: 'status', status: 500 },
  'a hang past the time-out': { kind: 'hang' },
  'a connection cut': { kind: 'cut' },
  'malformed JSON': { kind: 'malformed' },
  'an HTML error page': { kind: 'html' },
  'an empty 200 body': { kind: 'empty' },
  'a 200 with the wrong shape': { kind: 'shape' },
  // A list of records none of which can be stored: not an empty list.
  'a 200 list with no usable record': { kind: 'shape', body: [{}] },
} as const;
type FaultName = keyof typeof FAULTS;
const faultNames = Object.keys(FAULTS) as FaultName[];

/** What a row's context shows after a fault: a message, or "success" where the body is not read. */
type Outcome = string | number | 'success';

/** The messages of a request read with the default error messages, by fault. */
const standard: Record<FaultName, Outcome> = {
  'a 401 with a token held': ErrorMessages.CLIENT_ERROR,
  'a 500': ErrorMessages.SERVER_ERROR,
  'a hang past the time-out': ErrorMessages.TIMEOUT_ERROR,
  // Node's client sees a reset connection (a browser: a network error).
  'a connection cut': ErrorMessages.CONNECTION_ERROR,
  'malformed JSON': ErrorMessages.DEFAULT,
  'an HTML error page': ErrorMessages.SERVER_ERROR,
  'an empty 200 body': ErrorMessages.DEFAULT,
  'a 200 with the wrong shape': ErrorMessages.DEFAULT,
  'a 200 list with no usable record': ErrorMessages.DEFAULT,
};
/** Requests whose answer's body is not read: a 200 of any kind is a success. */
const bodyNotRead: Record<FaultName, Outcome> = {
  ...standard,
  'malformed JSON': 'success',
  'an empty 200 body': 'success',
  'a 200 with the wrong shape': 'success',
  'a 200 list with no usable record': 'success',
};

type Store = ReturnType<typeof createTestStore>['store'];
type State = ReturnType<Store['getState']>;

interface Row {
  /** The fault's target: API path (prefix) and method. */
  path: string;
  method: string;
  /** Signed in before the row runs (default); signed-out rows see no token. */
  signedOut?: boolean;
  /** Where the status goes; none: the request is quiet. */
  context?: string | ((h: Harness) => string);
  requestName?: string;
  /** The status that a request taken records at once (default: `requestName`). */
  takenBy?: string;
  outcomes?: Partial<Record<FaultName, Outcome>>;
  /** Typed values to put in place before the send (forms, pending messages). */
  prepare?: (h: Harness) => void;
  trigger: (h: Harness, attempt: 'fault' | 'retry') => void;
  /** Once the faulty request has ended: the problems seen (typed values lost, a record half-written...). */
  afterFault?: (h: Harness, fault: FaultName) => string[];
  /** After the retry: the problems seen, when the success is not a context's status. */
  afterRetry?: (h: Harness) => string[];
  /**
   * Runs after the others, one fault at a time: a sign-out of any harness ends the running
   * document downloads (the app has one session), so another row's 401 would end this one's.
   */
  alone?: boolean;
  /** The alerts shown under each fault (default: none). */
  alerts?: Partial<Record<FaultName, string[]>>;
  /** Puts back what `prepare` changed outside the store. */
  cleanup?: (h: Harness) => void;
}

interface Harness {
  store: Store;
  actions: UnknownAction[];
  sandbox: Awaited<ReturnType<typeof startSandbox>>;
  api: ReturnType<typeof createApiClient>;
  state: () => State;
  /** Ids read from the signed-in store. */
  ids: {
    publication: string;
    conversation: string;
    document: EntityRecord;
    user: EntityRecord;
  };
  pending: () => number;
}

// ---------------------------------------------------------------------------------------
// Downloads and viewers of documents: real HTTP to the sandbox, a viewer that opens all.

// Downloads running, by sandbox address.
const downloads = new Map<string, number>();
setFileSystemAdapter({
  ...createFakeFileSystem(),
  download: (url, _fileUri, headers, options) =>
    new Promise((resolve, reject) => {
      const origin = new URL(url).origin;
      downloads.set(origin, (downloads.get(origin) ?? 0) + 1);
      const done = () => downloads.set(origin, (downloads.get(origin) ?? 1) - 1);
      const req = httpRequest(url, { headers, agent: false, signal: options?.signal }, (res) => {
        res.resume();
        res.on('end', () => {
          done();
          resolve({ status: res.statusCode ?? 0 });
        });
        res.on('error', (error) => {
          done();
          reject(error);
        });
      });
      req.on('error', (error) => {
        done();
        reject(error);
      });
      req.end();
    }),
});
const viewer = createFakeFileViewer(true);
setFileViewerAdapter(viewer);
// One alert for every store: a row sees those shown while it runs (rows side by side show
// none, so any alert there is a fault of one of them).
const alert = createFakeAlert();
setAlertAdapter(alert);
const alertsSince = (from: number) => alert.shown.slice(from).map(({ title }) => title);

// ---------------------------------------------------------------------------------------

const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

async function waitFor(check: () => boolean, limit = SETTLE_LIMIT_MS): Promise<boolean> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > limit) return false;
    await sleep(10);
  }
  return true;
}

const loadingStatuses = (state: State) =>
  Object.entries(state.monitoringContext).flatMap(([context, statuses]) =>
    Object.entries(statuses ?? {})
      .filter(([, status]) => status?.state === 'loading')
      .map(([name]) => `${context}/${name}`),
  );

/** No request in the air, for a moment (follow-ups start at once after their request). */
async function settled(h: Harness): Promise<boolean> {
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - started < SETTLE_LIMIT_MS) {
    if (h.pending() > 0 || downloadsRunningFor(h) > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 100) return true;
    await sleep(10);
  }
  return false;
}
const downloadsRunningFor = (h: Harness) => downloads.get(new URL(h.sandbox.url).origin) ?? 0;

async function signIn(h: Harness) {
  h.store.dispatch(addMonitoringContext(ContextNames.LOGIN));
  h.store.dispatch(AuthActions.login({ _username: BUYER, _password: DEMO_PASSWORD }, 'LOGIN'));
  await waitFor(() => {
    const general = h.state().monitoringContext.GENERAL ?? {};
    return ['getPictures', 'getServices', 'getDocuments', 'getConversations'].every(
      (name) => general[name] && general[name].state !== 'loading',
    );
  }, 20000);
  await settled(h);
}

async function openHarness(row: Row): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const api = createApiClient({ baseURL: sandbox.apiUrl, timeout: 5000 });
  let inFlight = 0;
  for (const verb of ['get', 'post', 'put', 'patch', 'delete'] as const) {
    const send = api.api[verb] as (...args: unknown[]) => unknown;
    (api.api as Record<string, unknown>)[verb] = (...args: unknown[]) => {
      inFlight += 1;
      return send(...args);
    };
  }
  api.api.addMonitor(() => {
    inFlight -= 1;
  });
  const test = createTestStore({
    api,
    pickImage: async () => ({ base64: JPEG }),
  });
  await test.restored;
  const h: Harness = {
    store: test.store,
    actions: test.actions,
    sandbox,
    api,
    state: () => test.store.getState(),
    ids: {} as Harness['ids'],
    pending: () => inFlight,
  };
  if (!row.signedOut) {
    await signIn(h);
    const { entity, auth } = h.state();
    const document = Object.values(entity.document).find((d) => d.secureMediaUrl);
    h.ids = {
      publication: Object.keys(entity.publication)[0],
      conversation: String(Object.values(entity.conversation).find((c) => !c.archived)?.id),
      document: document as EntityRecord,
      user: auth.currentUser as EntityRecord,
    };
  }
  return h;
}

const contextOf = (row: Row, h: Harness) =>
  typeof row.context === 'function' ? row.context(h) : row.context;

const statusOf = (h: Harness, context: string, name: string) =>
  (h.state().monitoringContext[context] ?? {})[name];

const logouts = (actions: UnknownAction[], from: number) =>
  actions.slice(from).filter((action) => action.type === AuthTypes.LOGOUT).length;

/**
 * Sends the row's request. A free listener records "loading" as the action arrives; one
 * still busy (a hold-off left by the sign-in, slow under load) ignores it: sent again.
 */
async function send(row: Row, h: Harness, attempt: 'fault' | 'retry') {
  const context = contextOf(row, h);
  for (let tries = 0; tries < 40; tries += 1) {
    row.trigger(h, attempt);
    const taken = row.takenBy ?? row.requestName;
    if (!context || !taken) return;
    if (statusOf(h, context, taken)?.state === 'loading') return;
    await sleep(25);
  }
}

/** Runs one row; gives the problems seen (none: the row passes). */
async function runRow(row: Row, fault: FaultName): Promise<string[]> {
  const problems: string[] = [];
  let h: Harness;
  try {
    h = await openHarness(row);
    if (!row.signedOut && !h.state().auth.token) problems.push('the sign-in did not complete');
  } catch (error) {
    return [`could not start: ${String(error)}`];
  }
  try {
    const context = contextOf(row, h);
    if (context) h.store.dispatch(addMonitoringContext(context));
    row.prepare?.(h);
    const before = h.state();
    const from = h.actions.length;
    const alertsFrom = alert.shown.length;

    // A short time-out where the answer never comes; the others keep a margin under load.
    if (fault === 'a hang past the time-out') {
      h.api.api.timeout = CLIENT_TIMEOUT_MS;
    }
    h.sandbox.setFault({ path: row.path, method: row.method, ...FAULTS[fault] });
    await send(row, h, 'fault');
    if (!(await settled(h))) problems.push('requests still running');
    if (context && row.requestName) {
      const ended = await waitFor(
        () => statusOf(h, context, row.requestName!)?.state !== 'loading',
        500,
      );
      if (!ended) problems.push(`${context}/${row.requestName} still loading`);
    }
    const after = h.state();
    const expected = { ...standard, ...row.outcomes }[fault];
    const withToken = !row.signedOut && fault === 'a 401 with a token held';

    // The message, or the quiet behaviour.
    if (context && row.requestName) {
      const status = statusOf(h, context, row.requestName);
      const shown = status?.state === 'error' ? status.message : status?.state;
      if (shown !== expected && !(withToken && status === undefined)) {
        problems.push(`${context}/${row.requestName} shows ${JSON.stringify(shown)}`);
      }
    }
    // No spinner left on.
    const loading = loadingStatuses(after);
    if (loading.length > 0) problems.push(`still loading: ${loading.join(', ')}`);
    if (after.loader.length > 0) problems.push(`loader on: ${after.loader.join(', ')}`);
    // Signed out exactly once on a 401 with a token, never otherwise.
    const signedOut = logouts(h.actions, from);
    if (withToken) {
      if (signedOut !== 1) problems.push(`signed out ${signedOut} times`);
      if (after.auth.token !== null) problems.push('token kept after a 401');
    } else {
      if (signedOut !== 0) problems.push(`signed out ${signedOut} times`);
      // Nothing lost, nothing half-written.
      if (JSON.stringify(after.entity) !== JSON.stringify(before.entity)) {
        const changed = Object.keys(after.entity).filter(
          (kind) =>
            JSON.stringify(after.entity[kind as keyof State['entity']]) !==
            JSON.stringify(before.entity[kind as keyof State['entity']]),
        );
        problems.push(`entity store changed: ${changed.join(', ')}`);
      }
      problems.push(...(row.afterFault?.(h, fault) ?? []));
    }
    const alerts = alertsSince(alertsFrom);
    if (JSON.stringify(alerts) !== JSON.stringify(row.alerts?.[fault] ?? [])) {
      problems.push(`alerts shown: ${JSON.stringify(alerts)}`);
    }

    // The fault cleared, the same request works.
    h.sandbox.clearFaults();
    h.api.api.timeout = 5000;
    if (withToken) {
      await signIn(h);
      if (context) h.store.dispatch(addMonitoringContext(context));
      row.prepare?.(h);
    }
    const retryAlertsFrom = alert.shown.length;
    await send(row, h, 'retry');
    if (!(await settled(h))) problems.push('retry: requests still running');
    if (context && row.requestName) {
      await waitFor(() => statusOf(h, context, row.requestName!)?.state !== 'loading', 500);
      const status = statusOf(h, context, row.requestName);
      if (status?.state !== 'success') {
        problems.push(`retry: ${context}/${row.requestName} ${JSON.stringify(status)}`);
      }
    }
    problems.push(...(row.afterRetry?.(h).map((problem) => `retry: ${problem}`) ?? []));
    const retryAlerts = alertsSince(retryAlertsFrom);
    if (retryAlerts.length > 0) problems.push(`retry: alerts shown ${JSON.stringify(retryAlerts)}`);
  } catch (error) {
    problems.push(`threw ${String(error)}`);
  } finally {
    row.cleanup?.(h);
    h.sandbox.clearFaults();
    await h.sandbox.close();
  }
  return problems;
}

// ---------------------------------------------------------------------------------------
// The requests of the app.

const list = (
  context: string,
  requestName: string,
  path: string,
  action: (context: string) => UnknownAction,
  outcomes?: Row['outcomes'],
): [string, Row] => [
  `${requestName} (${context})`,
  {
    path,
    method: 'GET',
    context,
    requestName,
    outcomes,
    trigger: (h) => h.store.dispatch(action(context)),
  },
];

/** A download's alert under every fault but a 200 (the file itself) and a sign-out. */
const failureAlerts = (message: string) =>
  Object.fromEntries(
    faultNames
      .filter((fault) => bodyNotRead[fault] !== 'success' && fault !== 'a 401 with a token held')
      .map((fault) => [fault, [message]]),
  );

let viewerFrom = 0;
const platformDocument = (h: Harness) =>
  h.sandbox.state.documents.find((d) => d.id === Number(h.ids.document.id))!;
const platformConversation = (h: Harness) =>
  h.sandbox.state.conversations.find((c) => String(c.id) === h.ids.conversation)!;

/**
 * A generic build: the buyer's developers are looked up first, each developer's platform
 * being the sandbox. Runs alone: the build's settings are shared by every store.
 */
const genericBuild = () => {
  const saved = {
    target: Config.target,
    color: Config.color,
    apiBaseUrls: Config.apiBaseUrls,
    apiBaseUrlsWhiteLabel: Config.apiBaseUrlsWhiteLabel,
  };
  return {
    prepare: (h: Harness) => {
      const here = { ...saved.apiBaseUrls, [Config.mode]: h.sandbox.apiUrl };
      Object.assign(Config, { target: '', apiBaseUrls: here, apiBaseUrlsWhiteLabel: here });
    },
    cleanup: () => {
      Object.assign(Config, saved);
    },
  };
};

const liked = (h: Harness) => h.state().entity.publication[h.ids.publication]?.liked;

const pendingMessages = (h: Harness) =>
  h.state().message.localMessages as unknown as {
    _id: string;
    content?: string;
    status?: number;
    documents?: unknown[];
  }[];

/** A message typed in a thread, sent, failed or resent. */
const sendRow = (path: string, withPicture: boolean): Row => ({
  path,
  method: 'POST',
  trigger: (h, attempt) => {
    // The thread's resend: the failed message back in the queue, as it is (a sign-out
    // empties the pending list: the message is typed again).
    const failed = pendingMessages(h).find((message) => message._id === 'typed-1');
    if (attempt === 'retry' && failed) {
      h.store.dispatch(MessageActions.removeLocalMessage('typed-1'));
      h.store.dispatch(
        MessageActions.addLocalMessage({ ...failed, status: MessageStatus.WAITING }),
      );
      return;
    }
    h.store.dispatch(
      MessageActions.addLocalMessage({
        _id: 'typed-1',
        content: 'Bonjour, la cuisine est-elle livrée ?',
        conversation: Number(h.ids.conversation),
        status: MessageStatus.WAITING,
        documents: withPicture
          ? [
              {
                base64File: `data:image/jpeg;base64,${JPEG}`,
                moderate: true,
                originalName: 'photo.jpeg',
                ref: 'ref-1',
              },
            ]
          : [],
      }),
    );
  },
  afterFault: (h) => {
    const kept = pendingMessages(h).find((message) => message._id === 'typed-1');
    if (!kept) return ['typed message lost'];
    const problems: string[] = [];
    if (kept.content !== 'Bonjour, la cuisine est-elle livrée ?') problems.push('text changed');
    if (kept.status !== MessageStatus.FAILED) problems.push(`status ${kept.status}`);
    if (withPicture && !kept.documents?.[0]) problems.push('picture lost');
    return problems;
  },
  afterRetry: (h) => {
    if (pendingMessages(h).some((message) => message._id === 'typed-1')) return ['still pending'];
    const stored = Object.values(h.state().entity.message).some(
      (message) => message.content === 'Bonjour, la cuisine est-elle livrée ?',
    );
    return stored ? [] : ['sent message not stored'];
  },
});

/** A form typed by the buyer before a send: still there after a failed send. */
const typedForm = (form: string, values: Record<string, unknown>) => ({
  prepare: (h: Harness) => {
    h.store.dispatch(FormActions.initialize(form, {}));
    for (const [field, value] of Object.entries(values)) {
      h.store.dispatch(FormActions.change(form, field, value));
    }
  },
  afterFault: (h: Harness) => {
    const kept = h.state().form[form]?.values;
    return JSON.stringify(kept) === JSON.stringify(values) ? [] : [`typed ${form} form lost`];
  },
});

const profileEdit = { firstname: 'Camille', city: 'Nantes', phone: '0612345678' };

const rows: [string, Row][] = [
  // Content.
  list(
    'HOME',
    'getPublications',
    'publications/get_by_user',
    PublicationActions.requestGetPublications,
  ),
  list(
    'INIT',
    'getPublications',
    'publications/get_by_user',
    PublicationActions.requestGetPublicationsNoDelay,
  ),
  list(
    'INIT',
    'getPublicationCategories',
    'publication_categories',
    PublicationActions.requestGetPublicationCategories,
  ),
  list('INIT', 'getProjects', 'projects', ProjectActions.requestGetProjects),
  list('INIT', 'getBatchs', 'batchs', BatchActions.requestGetBatchs),
  list('INIT', 'getReferents', 'all_referents', ReferentActions.requestGetReferents),
  list('INIT', 'getSteps', 'steps', StepActions.requestGetSteps),
  list('INIT', 'getTranches', 'tranches', TrancheActions.requestGetTranches),
  list(
    'DOCUMENTS',
    'getDocumentsCategories',
    'document_categories',
    DocumentCategoryActions.requestGetDocumentCategories,
  ),
  list('PHOTOS', 'getPictures', 'pictures/get_by_user', PictureActions.requestGetPictures),
  list('GENERAL', 'getPictures', 'pictures/get_by_user', PictureActions.requestGetPicturesNoDelay),
  list('SERVICES', 'getServices', 'services/get_by_user', ServiceActions.requestGetServices),
  list('GENERAL', 'getServices', 'services/get_by_user', ServiceActions.requestGetServicesNoDelay),
  list('DOCUMENTS', 'getDocuments', 'documents/get_by_user', DocumentActions.requestGetDocuments),
  list(
    'CONVERSATIONS',
    'getConversations',
    'conversations',
    ConversationActions.requestGetConversations,
  ),
  [
    'putLikePublication (quiet)',
    {
      path: 'publications/user_like',
      method: 'PUT',
      trigger: (h) =>
        h.store.dispatch(PublicationActions.requestPutLikePublication(Number(h.ids.publication))),
      afterRetry: (h) => (liked(h) === true ? [] : ['not liked']),
    },
  ],
  [
    'putUnlikePublication (quiet)',
    {
      path: 'publications/user_unlike',
      method: 'PUT',
      prepare: (h) => {
        // Liked on the platform and in the store first, as a card the buyer has liked.
        h.sandbox.state.publications
          .find((p) => String(p.id) === h.ids.publication)!
          .likedBy.push(Number(h.ids.user.id));
        h.store.dispatch(PublicationActions.requestPutLikePublication(Number(h.ids.publication)));
      },
      trigger: (h) =>
        h.store.dispatch(PublicationActions.requestPutUnlikePublication(Number(h.ids.publication))),
      afterRetry: (h) => (liked(h) === false ? [] : ['still liked']),
    },
  ],
  [
    'getDocument (quiet)',
    {
      path: 'documents/',
      method: 'GET',
      trigger: (h, attempt) => {
        // Renamed on the platform before the retry: the stored record must take the new name.
        if (attempt === 'retry') platformDocument(h).originalName = 'Contrat relu.pdf';
        h.store.dispatch(DocumentActions.requestGetDocument(h.ids.document.id as number));
      },
      afterRetry: (h) =>
        h.state().entity.document[String(h.ids.document.id)]?.originalName === 'Contrat relu.pdf'
          ? []
          : ['document not read again'],
    },
  ],
  [
    'openDocument (DOCUMENT-id)',
    {
      path: 'secure_media',
      method: 'GET',
      context: (h) => documentContextName(h.ids.document.id),
      requestName: 'openDocument',
      alone: true,
      // No alert: the document's tile shows the failure from its context.
      // Any 200 is the file itself: opened as it came.
      outcomes: Object.fromEntries(
        faultNames.map((fault) => [
          fault,
          bodyNotRead[fault] === 'success' ? 'success' : OPEN_DOCUMENT_ERROR,
        ]),
      ),
      trigger: (h) => {
        const { id, secureMediaUrl, originalName } = h.ids.document;
        h.store.dispatch(
          DocumentActions.openDocument(
            String(secureMediaUrl),
            String(originalName),
            id as number,
            documentContextName(id),
          ),
        );
      },
    },
  ],
  // Sign-in and account.
  [
    'postLogin (LOGIN)',
    {
      path: 'login_check',
      method: 'POST',
      signedOut: true,
      context: 'LOGIN',
      requestName: 'postLogin',
      // No token in the answer: a refusal.
      outcomes: {
        'a 401 with a token held': LOGIN_REFUSED,
        'malformed JSON': LOGIN_REFUSED,
        'an empty 200 body': LOGIN_REFUSED,
        'a 200 with the wrong shape': LOGIN_REFUSED,
        'a 200 list with no usable record': LOGIN_REFUSED,
      },
      trigger: (h) =>
        h.store.dispatch(
          AuthActions.login({ _username: BUYER, _password: DEMO_PASSWORD }, 'LOGIN'),
        ),
      afterRetry: (h) => (h.state().auth.token ? [] : ['not signed in']),
    },
  ],
  [
    'getCurrentUser (INIT)',
    {
      path: 'get_current_user',
      method: 'GET',
      context: 'INIT',
      requestName: 'getCurrentUser',
      trigger: (h) => h.store.dispatch(AuthActions.requestGetCurrentUser('INIT')),
      afterFault: (h) =>
        JSON.stringify(h.state().auth.currentUser) === JSON.stringify(h.ids.user)
          ? []
          : ['current user changed'],
    },
  ],
  [
    'getPasswordForgot (PASSWORD)',
    {
      path: 'forgot_password',
      method: 'GET',
      signedOut: true,
      context: 'PASSWORD',
      requestName: 'getPasswordForgot',
      outcomes: { ...bodyNotRead, 'a 401 with a token held': 'Utilisateur inconnu' },
      ...typedForm('password', { _username: BUYER }),
      trigger: (h) => h.store.dispatch(AuthActions.forgotPassword(BUYER, 'PASSWORD')),
    },
  ],
  [
    'postNewPassword (NEW_PASSWORD)',
    {
      path: 'relaunch_login/update_password',
      method: 'PUT',
      context: 'NEW_PASSWORD',
      requestName: 'postNewPassword',
      outcomes: bodyNotRead,
      ...typedForm('newPassword', { password: 'Nouveau2027!', confirm: 'Nouveau2027!' }),
      trigger: (h) =>
        h.store.dispatch(AuthActions.setPassword({ password: 'Nouveau2027!' }, 'NEW_PASSWORD')),
    },
  ],
  [
    'patchUser (UPDATE_USER)',
    {
      path: 'users/',
      method: 'PATCH',
      context: 'UPDATE_USER',
      requestName: 'patchUser',
      ...typedForm('profile', profileEdit),
      trigger: (h) =>
        h.store.dispatch(
          AuthActions.requestUpdateUser({ id: h.ids.user.id, ...profileEdit }, 'UPDATE_USER'),
        ),
      afterRetry: (h) =>
        (h.state().auth.currentUser as EntityRecord).city === 'Nantes' ? [] : ['edit not kept'],
    },
  ],
  [
    'patchUser avatar (UPDATE_USER_AVATAR)',
    {
      path: 'users/',
      method: 'PATCH',
      context: 'UPDATE_USER_AVATAR',
      requestName: 'patchUser',
      takenBy: 'imagePicker',
      trigger: (h) =>
        h.store.dispatch(
          AuthActions.requestUpdateUserAvatar({ id: h.ids.user.id }, 'UPDATE_USER_AVATAR'),
        ),
    },
  ],
  // Conversations and messages.
  [
    'getConversation (MESSAGES)',
    {
      path: 'conversations/',
      method: 'GET',
      context: 'MESSAGES',
      requestName: 'getConversation',
      trigger: (h) =>
        h.store.dispatch(
          ConversationActions.requestGetConversation(h.ids.conversation, 'MESSAGES'),
        ),
    },
  ],
  [
    'getMessages (MESSAGES)',
    {
      path: 'messages',
      method: 'GET',
      context: 'MESSAGES',
      requestName: 'getMessages',
      trigger: (h) =>
        h.store.dispatch(MessageActions.requestGetMessages(h.ids.conversation, 'MESSAGES')),
    },
  ],
  [
    'getUsers (CONVERSATIONS)',
    {
      path: 'users',
      method: 'GET',
      context: 'CONVERSATIONS',
      requestName: 'getUsers',
      trigger: (h) => {
        const promoters = Object.values(h.state().entity.conversation).map((c) => c.userPromoter);
        h.store.dispatch(UserActions.requestGetUsers(promoters, 'CONVERSATIONS'));
      },
    },
  ],
  [
    'postConversation (loader)',
    {
      path: 'conversations',
      method: 'POST',
      trigger: (h) => {
        const known = h.state().entity.conversation[h.ids.conversation];
        h.store.dispatch(
          ConversationActions.requestPostConversation(
            {
              subject: 'Question sur la cuisine',
              userConsumer: known.userConsumer,
              userPromoter: known.userPromoter,
              project: known.project,
            },
            [{ _id: 'first-1', content: 'Premier message', status: MessageStatus.WAITING }],
          ),
        );
      },
      afterFault: (h) => {
        const problems: string[] = [];
        if (!h.state().conversation.requestErrors.postConversation)
          problems.push('no refusal kept');
        if (pendingMessages(h).length > 0) problems.push('messages queued');
        return problems;
      },
      afterRetry: (h) => {
        const { newConversationId, requestErrors } = h.state().conversation as {
          newConversationId?: unknown;
          requestErrors: Record<string, unknown>;
        };
        const problems: string[] = [];
        if (newConversationId == null) problems.push('no new conversation');
        if (requestErrors.postConversation) problems.push('refusal still shown');
        return problems;
      },
    },
  ],
  [
    'rateConversation (loader)',
    {
      path: 'conversations/',
      method: 'PUT',
      trigger: (h) =>
        h.store.dispatch(
          ConversationActions.requestPutRateConversation({
            id: Number(h.ids.conversation),
            evaluation: 3,
            evaluationComment: 'Réponse rapide',
          }),
        ),
      afterFault: (h) =>
        h.state().conversation.requestErrors.rateConversation ? [] : ['no refusal kept'],
      afterRetry: (h) =>
        h.state().entity.conversation[h.ids.conversation]?.evaluation === 3 ? [] : ['not rated'],
    },
  ],
  ['postMessages (text message)', sendRow('messages', false)],
  ['postDocument (picture message)', sendRow('documents', true)],
  [
    'postMessageReaded (quiet)',
    {
      path: 'messages/readed_before',
      method: 'POST',
      trigger: (h) => {
        // A message of the thread; the thread shows new messages until the mark arrives.
        const message = h.sandbox.state.messages.find(
          (m) => String(m.conversation) === h.ids.conversation,
        )!;
        platformConversation(h).newMessagesNumber = 3;
        h.store.dispatch(MessageActions.requestSetReadMessage({ id: message.id }));
      },
      afterRetry: (h) =>
        platformConversation(h).newMessagesNumber === 0 ? [] : ['thread not marked read'],
    },
  ],
  [
    'openAttachment (alert)',
    {
      path: 'secure_media',
      method: 'GET',
      alone: true,
      // Any 200 is the file itself: opened as it came.
      alerts: failureAlerts(SEND_FILE_ERROR),
      trigger: (h, attempt) => {
        const { id, secureMediaUrl, originalName } = h.ids.document;
        if (attempt === 'retry') viewerFrom = viewer.opened.length;
        h.store.dispatch(
          MessageActions.openAttachment({ documentId: id, secureMediaUrl, originalName }),
        );
      },
      // Rows that open files run one at a time: the opens since the retry are this row's.
      afterRetry: (h) =>
        viewer.opened
          .slice(viewerFrom)
          .some((one) => one.displayName === h.ids.document.originalName)
          ? []
          : ['attachment not opened'],
    },
  ],
  // Devices.
  [
    'pushRegister (quiet)',
    {
      path: 'push_registers',
      method: 'POST',
      trigger: (h) => h.store.dispatch(pushActions.requestPushRegister('player-1')),
      afterRetry: (h) =>
        h.sandbox.state.pushRegisters.some((r) => r.playerId === 'player-1')
          ? []
          : ['device not registered'],
    },
  ],
  // A generic build: the buyer's developer first, then the sign-in on its platform.
  [
    'postPreLogin (LOGIN, generic build)',
    {
      path: 'pre_auth',
      method: 'POST',
      signedOut: true,
      alone: true,
      context: 'LOGIN',
      requestName: 'postPreLogin',
      outcomes: {
        'a 401 with a token held': LOGIN_REFUSED,
        'malformed JSON': LOGIN_REFUSED,
        'an empty 200 body': LOGIN_REFUSED,
        'a 200 with the wrong shape': LOGIN_REFUSED,
        // Read as one developer with no address: the sign-in stops there, with its message.
        'a 200 list with no usable record': 'success',
      },
      afterFault: (h, fault) => {
        const problems: string[] = [];
        const login = statusOf(h, 'LOGIN', 'postLogin');
        if (
          fault === 'a 200 list with no usable record' &&
          login?.message !== ErrorMessages.DEFAULT
        )
          problems.push(`postLogin shows ${JSON.stringify(login)}`);
        if (h.api.api.getBaseURL() !== h.sandbox.apiUrl) problems.push('left the shared address');
        return problems;
      },
      ...genericBuild(),
      trigger: (h) =>
        h.store.dispatch(
          AuthActions.preLogin({ _username: BUYER, _password: DEMO_PASSWORD }, 'LOGIN'),
        ),
      afterRetry: (h) => {
        const problems: string[] = [];
        if (!h.state().auth.token) problems.push('not signed in through the developer');
        if (statusOf(h, 'LOGIN', 'postLogin')?.state !== 'success')
          problems.push('login not ended');
        return problems;
      },
    },
  ],
];

/** Rows that fail today, with what is seen (none at present). */
const knownFaults: Record<string, string[]> = {};

const table = rows
  .filter(([request]) => !process.env.DEBUG_ROW || request.includes(process.env.DEBUG_ROW))
  .flatMap(([request, row]) =>
    faultNames.map((fault) => ({ request, fault, row, key: `${request} × ${fault}` })),
  );
const results = new Map<string, string[]>();

beforeAll(async () => {
  const queue = table.filter((entry) => !entry.row.alone);
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      results.set(entry.key, await runRow(entry.row, entry.fault));
    }
  };
  await Promise.all(Array.from({ length: 12 }, worker));
  for (const entry of table.filter(({ row }) => row.alone)) {
    results.set(entry.key, await runRow(entry.row, entry.fault));
  }
}, 240000);

describe.each(rows.map(([request]) => request))('%s', (request) => {
  it.each(faultNames.map((fault) => ({ fault, key: `${request} × ${fault}` })))(
    'under $fault: its message, no spinner, nothing lost, retried',
    ({ key }) => {
      // A known fault keeps its symptoms until it is mended; then this row must pass.
      expect(results.get(key)).toEqual(knownFaults[key] ?? []);
    },
  );
});
