import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';

export const Routes = {
  login: 'login',
  publications: 'publications',
  publication: 'publication',
  password: 'password',
  passwordSuccess: 'passwordSuccess',
  newPassword: 'newPassword',
  cgu: 'cgu',
  loginOptin: 'loginOptin',
  loginSuccess: 'loginSuccess',
  drawer: 'DrawerNavigator',
  targets: 'targets',
  projects: 'projects',
  batchs: 'batchs',
  tabNavigator: 'tabNavigator',
  home: 'home',
  photos: 'photos',
  messages: 'messages',
  documentsCategories: 'documentsCategories',
  other: 'other',
  services: 'services',
  service: 'service',
  user: 'user',
  documents: 'documents',
  recipients: 'recipients',
  newmessage: 'newmessage',
  conversations: 'conversations',
  project: 'project',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

type Id = number | string;

/** What each route is opened with; `undefined`: nothing. */
export type RouteParams = {
  [R in RouteName]: R extends keyof OpenedWith ? OpenedWith[R] : undefined;
};
interface OpenedWith {
  [Routes.publication]: { id: Id };
  [Routes.conversations]: { id: Id };
  // These screens read whatever id came and check it themselves.
  [Routes.newmessage]: { idReferent: unknown };
  [Routes.service]: { id: unknown };
  [Routes.documents]: { id: unknown };
}

/** The params to give with a route: none, or those of its entry in `RouteParams`. */
export type ParamsArgs<R extends RouteName> = RouteParams[R] extends undefined
  ? []
  : [params: RouteParams[R]];

const routeNames = new Set<string>(Object.values(Routes));

/** A name read at run time (a notification, a stored value, a browser test) that is a route. */
export const isRouteName = (name: unknown): name is RouteName =>
  typeof name === 'string' && routeNames.has(name);

type ParamsOf<R extends RouteName> = { [K in R]: RouteParams[K] };

/** The screens of the "other" switch, in the tab of that name. */
export type OtherParamList = ParamsOf<
  typeof Routes.services | typeof Routes.user | typeof Routes.project
>;
export type TabParamList = ParamsOf<
  | typeof Routes.home
  | typeof Routes.photos
  | typeof Routes.messages
  | typeof Routes.documentsCategories
> & { [Routes.other]: NavigatorScreenParams<OtherParamList> | undefined };
export type DrawerParamList = ParamsOf<typeof Routes.batchs> & {
  [Routes.tabNavigator]: NavigatorScreenParams<TabParamList> | undefined;
};
export type RootStackParamList = ParamsOf<
  | typeof Routes.login
  | typeof Routes.loginOptin
  | typeof Routes.newPassword
  | typeof Routes.loginSuccess
  | typeof Routes.cgu
  | typeof Routes.password
  | typeof Routes.targets
  | typeof Routes.projects
  | typeof Routes.batchs
  | typeof Routes.publications
  | typeof Routes.passwordSuccess
  | typeof Routes.service
  | typeof Routes.documents
  | typeof Routes.recipients
  | typeof Routes.newmessage
  | typeof Routes.conversations
  | typeof Routes.publication
> & { [Routes.drawer]: NavigatorScreenParams<DrawerParamList> | undefined };

declare global {
  namespace ReactNavigation {
    // The root stack's list types `useNavigation()` and the container's ref.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * The route prop a root-stack screen reads its params from: the navigator's own, whose params
 * the screen still checks (a test may render it without, a stale link may lack one).
 */
export interface ScreenRoute<R extends keyof RootStackParamList> {
  params?: Partial<RouteProp<RootStackParamList, R>['params']>;
}

/** Feather icon of each tab route. */
export const TabIcons = {
  home: 'home',
  photos: 'image',
  messages: 'message-square',
  documents: 'clipboard',
  documentsCategories: 'clipboard',
  other: 'grid',
} as const;

export const TabTitles = {
  home: 'ACCUEIL',
  photos: 'PHOTOS',
  messages: 'MESSAGES',
  documents: 'DOCUMENTS',
  documentsCategories: 'DOCUMENTS',
  other: 'AUTRES',
} as const;
