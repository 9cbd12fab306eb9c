import { create, type ApisauceInstance, type ApiResponse } from 'apisauce';
import { Platform } from 'react-native';

import { initialApiBaseUrl } from '../../config/Config';

export type ApiRecord = ApiResponse<unknown, unknown>;

/** A picture sent to the platform (avatar, picture in a conversation). */
export interface OutgoingDocument {
  base64File: string;
  moderate: true;
  originalName: string;
  ref: string;
}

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

export interface ApiClientOptions {
  baseURL?: string;
  timeout?: number;
  /** Called for a failed answer with status 401 (the store signs out when a token is held). */
  onUnauthorized?: () => void;
}

type Id = number | string;
type Rec = Record<string, unknown>;

/** The HTTP client and one function per platform endpoint; none of them throws. */
export function createApiClient(options: ApiClientOptions = {}) {
  const api: ApisauceInstance = create({
    baseURL: options.baseURL ?? initialApiBaseUrl(),
    headers: defaultHeaders,
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
  });
  let onUnauthorized = options.onUnauthorized;

  const responseErrorInterceptor = (error: { response?: { status?: number } }) => {
    if (error?.response?.status === 401) onUnauthorized?.();
    return Promise.reject(error);
  };
  api.axiosInstance.interceptors.response.use(undefined, responseErrorInterceptor);

  const client = {
    api,
    responseErrorInterceptor,
    setUnauthorizedHandler(handler: (() => void) | undefined) {
      onUnauthorized = handler;
    },
    setAuthorization(token: string) {
      api.setHeader('Authorization', `Bearer ${token}`);
    },
    removeAuthorization() {
      api.deleteHeader('Authorization');
    },

    getPasswordForgot: (email: string) =>
      api.get(`forgot_password/${encodeURIComponent(email)}`) as Promise<ApiRecord>,
    postNewPassword: (payload: { password: string }) =>
      api.put('relaunch_login/update_password', payload) as Promise<ApiRecord>,
    postLogin: (payload: { _username: string; _password: string }) =>
      api.post('login_check', payload) as Promise<ApiRecord>,
    pushRegister: (body: { pushRegister: { playerId: string } }) =>
      api.post('push_registers?version=2.0', body) as Promise<ApiRecord>,
    postPreLogin: (payload: { _username: string; _password: string }) =>
      api.post('pre_auth', payload) as Promise<ApiRecord>,
    getPublications: (projectId: Id) =>
      api.get(`publications/get_by_user?project=${pathId(projectId)}`) as Promise<ApiRecord>,
    getPublication: (id: Id) => api.get(`publications/${pathId(id)}`) as Promise<ApiRecord>,
    getProjects: () =>
      api.get('projects?page=0&limit=-1&serialization_group=project-fast') as Promise<ApiRecord>,
    getBatchs: () => api.get('batchs?limit=1000') as Promise<ApiRecord>,
    getReferents: (projectId: Id) =>
      api.get(`all_referents/${pathId(projectId)}`) as Promise<ApiRecord>,
    getSteps: () => api.get('steps') as Promise<ApiRecord>,
    getTranches: () => api.get('tranches') as Promise<ApiRecord>,
    getServices: (projectId: Id) =>
      api.get(`services/get_by_user?project=${pathId(projectId)}`) as Promise<ApiRecord>,
    getPictures: (params: Rec) => api.get('pictures/get_by_user', params) as Promise<ApiRecord>,
    postDocument: (document: OutgoingDocument) =>
      api.post('documents', { document }) as Promise<ApiRecord>,
    getDocument: (id: Id) => api.get(`documents/${pathId(id)}`) as Promise<ApiRecord>,
    getDocuments: (projectId: Id) =>
      api.get(`documents/get_by_user?project=${pathId(projectId)}`) as Promise<ApiRecord>,
    getDocumentsCategories: () => api.get('document_categories') as Promise<ApiRecord>,
    getCurrentUser: () => api.get('get_current_user') as Promise<ApiRecord>,
    patchUser: (user: Rec) => api.patch(`users/${pathId(user.id)}`, { user }) as Promise<ApiRecord>,
    putUnlikePublication: (id: Id) =>
      api.put(`publications/user_unlike/${pathId(id)}`) as Promise<ApiRecord>,
    putLikePublication: (id: Id) =>
      api.put(`publications/user_like/${pathId(id)}`) as Promise<ApiRecord>,
    getConversations: (_ignored?: unknown) => api.get('conversations') as Promise<ApiRecord>,
    getConversation: (id: Id) => api.get(`conversations/${pathId(id)}`) as Promise<ApiRecord>,
    postConversation: (conversation: Rec) =>
      api.post('conversations', { conversation }) as Promise<ApiRecord>,
    getUsers: (ids: readonly Id[]) =>
      api.get(`users?ids=[${ids.map(pathId).join(',')}]`) as Promise<ApiRecord>,
    getMessages: (conversationId: Id) =>
      api.get(`messages?conversation=${pathId(conversationId)}&limit=1000`) as Promise<ApiRecord>,
    postMessages: (message: Rec) => api.post('messages', { message }) as Promise<ApiRecord>,
    postMessageReaded: (messageId: Id) =>
      api.post(`messages/readed_before/${pathId(messageId)}`) as Promise<ApiRecord>,
    patchMessage: (message: Rec) =>
      api.patch(`messages/${pathId(message.id)}`, { message }) as Promise<ApiRecord>,
    getMessageNumber: () => api.get('message_number') as Promise<ApiRecord>,
    getPublicationCategories: () => api.get('publication_categories') as Promise<ApiRecord>,
    putRateConversation: (conversation: Rec) =>
      api.put(`conversations/${pathId(conversation.id)}/rate`, {
        conversation,
      }) as Promise<ApiRecord>,
  };
  return client;
}

export type ApiClientType = ReturnType<typeof createApiClient>;

/** The app's one client. */
export const ApiClient = createApiClient();
