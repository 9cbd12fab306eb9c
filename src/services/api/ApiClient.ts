import { Platform } from 'react-native';

import { hasSoundFields, type RecordKind } from './answerFields';
import { createHttpClient, type HttpAnswer, type HttpClient, type Problem } from './httpClient';
import { hasId, isRecord, type Entity, type Fields, type Id } from './records';
import { initialApiBaseUrl } from '../../config/Config';

export { hasId };
export type { Entity, Id };

/** The failure kinds of an answer (the HTTP client's own list). */
export type ApiProblem = Problem;

/** What every endpoint resolves to: `ok`, `problem`, `status` and the decoded `data`. */
export type ApiAnswer<T> = HttpAnswer<T, unknown>;
export type ApiRecord = HttpAnswer<unknown, unknown>;

interface FilePath {
  fileWebPath?: unknown;
}

export interface Target extends Fields {
  target?: string;
  color?: string;
  name?: string;
  logo?: FilePath;
  homePage?: { displayDeliveryTimer?: boolean };
}
/** The client refuses a sign-in answer without a token (`checkAnswer`, shape `login`). */
export interface LoginAnswer extends Fields {
  token: string;
}
/*
 * The records below: `checkAnswer` checks their ids and flags (and the normaliser their
 * relations); any other field may hold anything, so it is `unknown` and read with a check.
 */
export interface User extends Entity {
  email?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  avatar?: FilePath | null;
  address?: unknown;
  address2?: unknown;
  postCode?: unknown;
  city?: unknown;
  phone?: unknown;
  temporary?: boolean;
  cguValidated?: boolean;
  commercialSubscription?: boolean;
}
export interface Media extends Entity {
  fileWebPath?: unknown;
}
export interface PublicationCategory extends Entity {
  name?: unknown;
}
export interface Publication extends Entity {
  newsDate?: unknown;
  title?: unknown;
  description?: unknown;
  liked?: boolean;
  medias?: (Media | Id)[];
  publicationCategory?: PublicationCategory | Id | null;
}
export interface Project extends Entity {
  name?: unknown;
  imagery?: FilePath | null;
  address1?: unknown;
  address2?: unknown;
  postCode?: unknown;
  city?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}
export interface Batch extends Entity {
  project?: Id;
  /** Null, like false, keeps the lot (answerFields.ts). */
  archived?: boolean | null;
  name?: unknown;
  area?: unknown;
  exposure?: unknown;
  rooms?: unknown;
  firstDate?: unknown;
  lastDate?: unknown;
  tranche?: unknown;
}
export interface Referent extends Entity {
  firstname?: unknown;
  lastname?: unknown;
  avatar?: FilePath | null;
  project?: unknown;
  user?: User | Id | null;
}
export interface Step extends Entity {
  name?: unknown;
  date?: unknown;
  tranche?: unknown;
}
export type Tranche = Entity;
export interface Service extends Entity {
  title?: unknown;
  icon?: unknown;
  description?: unknown;
}
export interface Picture extends Entity {
  creationDate?: unknown;
  fileWebPath?: unknown;
  originalNameWithoutExt?: unknown;
}
export interface Document extends Entity {
  category?: unknown;
  fundingAppeal?: boolean;
  projects?: unknown;
  tranches?: unknown;
  batchs?: unknown;
  choiceCard?: boolean;
  /** Null marks a new document (answerFields.ts). */
  isNew?: boolean | null;
  /** A list of signature entries ({ url, dateOfSignature }); the answer check reads none of it. */
  documentSignatures?: unknown;
  secureMediaUrl?: unknown;
  originalName?: unknown;
  creationDate?: unknown;
  thumbWebPath?: unknown;
  fileWebPath?: unknown;
}
export interface DocumentCategory extends Entity {
  name?: unknown;
  image?: unknown;
  categoryKey?: unknown;
}
export interface Message extends Entity {
  content?: unknown;
  postedAt?: unknown;
  sender?: User | Id | null;
  conversation?: Id;
  documents?: (Document | Id)[];
}
export interface Conversation extends Entity {
  subject?: unknown;
  project?: unknown;
  archived?: boolean;
  evaluation?: unknown;
  evaluationComment?: unknown;
  initialConversation?: unknown;
  newMessagesNumber?: unknown;
  lastMessage?: Message | Id | null;
  userPromoter?: User | Id | null;
  userConsumer?: User | Id | null;
  messages?: (Message | Id)[];
}

/** The record type of each kind of record the app stores, by kind. */
export interface EntityRecords {
  publication: Publication;
  media: Media;
  project: Project;
  user: User;
  batch: Batch;
  referent: Referent;
  step: Step;
  tranche: Tranche;
  service: Service;
  picture: Picture;
  document: Document;
  documentCategory: DocumentCategory;
  message: Message;
  conversation: Conversation;
  publicationCategory: PublicationCategory;
}

/** A picture sent to the platform (avatar, picture in a conversation). */
export interface OutgoingDocument {
  base64File: string;
  moderate: true;
  originalName: string;
  ref: string;
}

export interface Credentials {
  _username: string;
  _password: string;
}
/** A record sent to the platform; `id` names it in the path where the endpoint needs one. */
export type Body = Fields & { id?: unknown };

export const REQUEST_TIMEOUT_MS = 30000;

const userAgent = Platform.OS === 'android' ? 'mobile.android' : 'mobile.ios';

export const defaultHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Cache-Control': 'no-cache',
  'X-User-Agent': userAgent,
  source: userAgent,
};

/** An id put into a path: a whole number as it is, anything else encoded as one segment. */
export const pathId = (id: unknown): string => {
  const text = String(id);
  return /^\d+$/.test(text) ? text : encodeURIComponent(text);
};

/**
 * What a successful answer must hold. `none`: not read. `record`: one record. `entity`: one
 * record with an id. `entities`: a list, of which only records with an id are kept (a list
 * with entries but none such is malformed).
 * `records`: a list of records (anything else reads as an empty list).
 * `login`: a record holding a token; without one the login is refused, as by a 401.
 */
export type AnswerShape = 'none' | 'record' | 'entity' | 'entities' | 'records' | 'login';

/**
 * The one check of what the platform answers. A successful answer of the wrong shape (a
 * garbled body, a list where one record was expected) becomes a failure of kind
 * `UNKNOWN_ERROR`, which the error messages turn into the default message; entries of a list
 * that are not usable records are dropped. With the `kind` of its records, a record whose
 * flags are not booleans (answerFields.ts) is not usable either.
 */
export function checkAnswer<T>(
  shape: AnswerShape,
  response: ApiRecord,
  kind?: RecordKind,
): ApiAnswer<T> {
  if (!response.ok || shape === 'none') return response as ApiAnswer<T>;
  const { data } = response;
  const failed = (problem: ApiProblem): ApiAnswer<T> => ({
    ...response,
    ok: false,
    problem,
    data: undefined,
  });
  const malformed = () => failed('UNKNOWN_ERROR');
  const sound = (item: unknown) => !kind || hasSoundFields(kind, item);
  // An id that is an inherited name ("__proto__", "constructor") cannot be filed.
  const usable = (item: unknown) =>
    hasId(item) && !(typeof item.id === 'string' && item.id in Object.prototype) && sound(item);
  switch (shape) {
    case 'record':
      return isRecord(data) && sound(data) ? (response as ApiAnswer<T>) : malformed();
    case 'entity':
      return usable(data) ? (response as ApiAnswer<T>) : malformed();
    case 'entities': {
      if (!Array.isArray(data)) return malformed();
      const kept = data.filter(usable);
      // A list with entries, none of them a record with an id, is not an empty list: read
      // as one, it would wipe the kind it replaces.
      return data.length > 0 && kept.length === 0
        ? malformed()
        : ({ ...response, data: kept } as ApiAnswer<T>);
    }
    case 'records':
      return {
        ...response,
        data: Array.isArray(data) ? data.filter((item) => isRecord(item) && sound(item)) : [],
      } as ApiAnswer<T>;
    case 'login':
      return isRecord(data) && typeof data.token === 'string' && data.token !== ''
        ? (response as ApiAnswer<T>)
        : failed('CLIENT_ERROR');
  }
}

/** The shape of each endpoint's answer, by endpoint. */
export const answerShapes = {
  getPasswordForgot: 'none',
  postNewPassword: 'none',
  postLogin: 'login',
  pushRegister: 'none',
  postPreLogin: 'records',
  getPublications: 'entities',
  getPublication: 'entity',
  getProjects: 'entities',
  getBatchs: 'entities',
  getReferents: 'entities',
  getSteps: 'entities',
  getTranches: 'entities',
  getServices: 'entities',
  getPictures: 'entities',
  postDocument: 'entity',
  getDocument: 'entity',
  getDocuments: 'entities',
  getDocumentsCategories: 'entities',
  getCurrentUser: 'entity',
  patchUser: 'entity',
  putUnlikePublication: 'entity',
  putLikePublication: 'entity',
  getConversations: 'entities',
  getConversation: 'entity',
  postConversation: 'entity',
  getUsers: 'entities',
  getMessages: 'entities',
  postMessages: 'entity',
  postMessageReaded: 'none',
  patchMessage: 'entity',
  getMessageNumber: 'none',
  getPublicationCategories: 'entities',
  putRateConversation: 'entity',
} as const satisfies Record<string, AnswerShape>;

export type Endpoint = keyof typeof answerShapes;

/** The kind of the records each endpoint answers with, where they hold flags to check. */
export const answerKinds: Partial<Record<Endpoint, RecordKind>> = {
  postPreLogin: 'target',
  getPublications: 'publication',
  getPublication: 'publication',
  getBatchs: 'batch',
  getReferents: 'referent',
  postDocument: 'document',
  getDocument: 'document',
  getDocuments: 'document',
  getCurrentUser: 'user',
  patchUser: 'user',
  putUnlikePublication: 'publication',
  putLikePublication: 'publication',
  getConversations: 'conversation',
  getConversation: 'conversation',
  postConversation: 'conversation',
  getUsers: 'user',
  getMessages: 'message',
  postMessages: 'message',
  patchMessage: 'message',
  putRateConversation: 'conversation',
};

export interface ApiClientOptions {
  baseURL?: string;
  timeout?: number;
  /**
   * Called for a failed answer with status 401, with the Authorization header that request
   * went out with (the store signs out only when it carries the token held now). A refusal
   * of the sign-in itself (login_check, pre_auth) is not reported.
   */
  onUnauthorized?: UnauthorizedHandler;
}

export type UnauthorizedHandler = (authorization: string | undefined) => void;

/** The sign-in endpoints: their 401 is a wrong password, not the end of a session. */
const SIGN_IN_PATHS: readonly string[] = ['login_check', 'pre_auth'];

interface FailedRequest {
  response?: { status?: number };
  config?: { url?: unknown; headers?: unknown };
}

/** The Authorization header a request went out with, whatever the case of its name. */
function sentAuthorization(headers: unknown): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const read = (headers as { get?: unknown }).get;
  const value =
    typeof read === 'function'
      ? read.call(headers, 'Authorization')
      : Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  return typeof value === 'string' ? value : undefined;
}

/** The HTTP client and one function per platform endpoint; none of them throws. */
export function createApiClient(options: ApiClientOptions = {}) {
  const api: HttpClient = createHttpClient({
    baseURL: options.baseURL ?? initialApiBaseUrl(),
    headers: defaultHeaders,
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
  });
  let onUnauthorized = options.onUnauthorized;

  const responseErrorInterceptor = (error: FailedRequest): Promise<never> => {
    const url = error?.config?.url;
    if (
      error?.response?.status === 401 &&
      !(typeof url === 'string' && SIGN_IN_PATHS.includes(url.replace(/^\/+/, '')))
    ) {
      onUnauthorized?.(sentAuthorization(error.config?.headers));
    }
    return Promise.reject(error);
  };
  api.addMonitor((answer) => {
    if (answer.ok || answer.status === undefined) return;
    responseErrorInterceptor({
      response: { status: answer.status },
      config: answer.config,
    }).catch(() => undefined);
  });

  const answer =
    <T>(endpoint: Endpoint) =>
    async (request: Promise<ApiRecord>): Promise<ApiAnswer<T>> =>
      checkAnswer<T>(answerShapes[endpoint], await request, answerKinds[endpoint]);

  const client = {
    api,
    responseErrorInterceptor,
    setUnauthorizedHandler(handler: UnauthorizedHandler | undefined) {
      onUnauthorized = handler;
    },
    setBaseURL(baseURL: string) {
      api.setBaseURL(baseURL);
    },
    setAuthorization(token: string) {
      api.setHeader('Authorization', `Bearer ${token}`);
    },
    removeAuthorization() {
      api.deleteHeader('Authorization');
    },

    getPasswordForgot: (email: string) =>
      answer<unknown>('getPasswordForgot')(api.get(`forgot_password/${encodeURIComponent(email)}`)),
    postNewPassword: (payload: { password: string }) =>
      answer<unknown>('postNewPassword')(api.put('relaunch_login/update_password', payload)),
    postLogin: (payload: Credentials) =>
      answer<LoginAnswer>('postLogin')(api.post('login_check', payload)),
    pushRegister: (body: { pushRegister: { playerId: string } }) =>
      answer<unknown>('pushRegister')(api.post('push_registers?version=2.0', body)),
    postPreLogin: (payload: Credentials) =>
      answer<Target[]>('postPreLogin')(api.post('pre_auth', payload)),
    getPublications: (projectId: Id) =>
      answer<Publication[]>('getPublications')(
        api.get(`publications/get_by_user?project=${pathId(projectId)}`),
      ),
    getPublication: (id: Id) =>
      answer<Publication>('getPublication')(api.get(`publications/${pathId(id)}`)),
    getProjects: () =>
      answer<Project[]>('getProjects')(
        api.get('projects?page=0&limit=-1&serialization_group=project-fast'),
      ),
    getBatchs: () => answer<Batch[]>('getBatchs')(api.get('batchs?limit=1000')),
    getReferents: (projectId: Id) =>
      answer<Referent[]>('getReferents')(api.get(`all_referents/${pathId(projectId)}`)),
    getSteps: () => answer<Step[]>('getSteps')(api.get('steps')),
    getTranches: () => answer<Tranche[]>('getTranches')(api.get('tranches')),
    getServices: (projectId: Id) =>
      answer<Service[]>('getServices')(
        api.get(`services/get_by_user?project=${pathId(projectId)}`),
      ),
    getPictures: (params: { project: Id }) =>
      answer<Picture[]>('getPictures')(api.get('pictures/get_by_user', params)),
    postDocument: (document: OutgoingDocument) =>
      answer<Document>('postDocument')(api.post('documents', { document })),
    getDocument: (id: Id) => answer<Document>('getDocument')(api.get(`documents/${pathId(id)}`)),
    getDocuments: (projectId: Id) =>
      answer<Document[]>('getDocuments')(
        api.get(`documents/get_by_user?project=${pathId(projectId)}`),
      ),
    getDocumentsCategories: () =>
      answer<DocumentCategory[]>('getDocumentsCategories')(api.get('document_categories')),
    getCurrentUser: () => answer<User>('getCurrentUser')(api.get('get_current_user')),
    patchUser: (user: Body) =>
      answer<User>('patchUser')(api.patch(`users/${pathId(user.id)}`, { user })),
    putUnlikePublication: (id: Id) =>
      answer<Publication>('putUnlikePublication')(
        api.put(`publications/user_unlike/${pathId(id)}`),
      ),
    putLikePublication: (id: Id) =>
      answer<Publication>('putLikePublication')(api.put(`publications/user_like/${pathId(id)}`)),
    getConversations: (_ignored?: unknown) =>
      answer<Conversation[]>('getConversations')(api.get('conversations')),
    getConversation: (id: Id) =>
      answer<Conversation>('getConversation')(api.get(`conversations/${pathId(id)}`)),
    postConversation: (conversation: Body) =>
      answer<Conversation>('postConversation')(api.post('conversations', { conversation })),
    getUsers: (ids: readonly Id[]) =>
      answer<User[]>('getUsers')(api.get(`users?ids=[${ids.map(pathId).join(',')}]`)),
    getMessages: (conversationId: Id) =>
      answer<Message[]>('getMessages')(
        api.get(`messages?conversation=${pathId(conversationId)}&limit=1000`),
      ),
    postMessages: (message: Body) =>
      answer<Message>('postMessages')(api.post('messages', { message })),
    postMessageReaded: (messageId: Id) =>
      answer<unknown>('postMessageReaded')(api.post(`messages/readed_before/${pathId(messageId)}`)),
    patchMessage: (message: Body) =>
      answer<Message>('patchMessage')(api.patch(`messages/${pathId(message.id)}`, { message })),
    getMessageNumber: () => answer<unknown>('getMessageNumber')(api.get('message_number')),
    getPublicationCategories: () =>
      answer<PublicationCategory[]>('getPublicationCategories')(api.get('publication_categories')),
    putRateConversation: (conversation: Body) =>
      answer<Conversation>('putRateConversation')(
        api.put(`conversations/${pathId(conversation.id)}/rate`, { conversation }),
      ),
  };
  return client;
}

export type ApiClientType = ReturnType<typeof createApiClient>;

/** The app's one client. */
export const ApiClient = createApiClient();
