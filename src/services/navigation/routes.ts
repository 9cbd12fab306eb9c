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
export type ParamsArgs<R extends string> = R extends RouteName
  ? RouteParams[R] extends undefined
    ? []
    : [params: RouteParams[R]]
  : [params?: Record<string, unknown>];

/** The route prop a screen reads its params from (a test may render it without). */
export interface ScreenRoute<R extends RouteName> {
  params?: Partial<NonNullable<RouteParams[R]>>;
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
