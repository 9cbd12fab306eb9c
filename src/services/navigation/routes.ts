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
