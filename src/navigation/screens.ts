/*
 * Maps route names to functions that return the screen component. Each require sits inside its
 * function, so building the table loads no screen; the first call evaluates the module and later
 * calls get it from the module cache. The web table takes its key set from this one through the
 * type of `screens`.
 */
import type { ComponentType } from 'react';

import { Routes } from '../services/navigation/routes';

type ScreenLoader = () => ComponentType<object>;

// Each screen module is loaded the first time its route is shown.

export const screens = {
  // screens.web.test.ts reads this table as text with whitespace folded, and expects each key
  // right after the previous entry's comma. A comment between two entries would make the next
  // route drop out of the comparison. The cgu entry, for example, is read as cgu with
  // '../screens/auth/cgu/CguScreen'.
  [Routes.login]: () => require('../screens/auth/login/LoginScreen').default,
  [Routes.loginOptin]: () => require('../screens/auth/loginOptin/LoginOptinScreen').default,
  [Routes.newPassword]: () => require('../screens/auth/newPassword/NewPasswordScreen').default,
  [Routes.loginSuccess]: () => require('../screens/auth/welcome/WelcomeScreen').default,
  [Routes.cgu]: () => require('../screens/auth/cgu/CguScreen').default,
  [Routes.password]: () => require('../screens/auth/password/ForgotPasswordScreen').default,
  [Routes.targets]: () => require('../screens/auth/targets/TargetsScreen').default,
  [Routes.projects]: () => require('../screens/auth/projects/ProjectsScreen').default,
  [Routes.batchs]: () => require('../screens/auth/batchs/BatchsScreen').default,
  [Routes.publications]: () => require('../screens/publication/PublicationsScreen').default,
  [Routes.passwordSuccess]: () =>
    require('../screens/auth/passwordSent/PasswordSentScreen').default,
  [Routes.service]: () => require('../screens/services/ServiceScreen').default,
  [Routes.documents]: () => require('../screens/documents/DocumentsScreen').default,
  [Routes.recipients]: () => require('../screens/messaging/RecipientsScreen').default,
  [Routes.newmessage]: () => require('../screens/messaging/NewMessageScreen').default,
  [Routes.conversations]: () => require('../screens/messaging/ConversationScreen').default,
  [Routes.publication]: () => require('../screens/publication/PublicationScreen').default,
  [Routes.home]: () => require('../screens/home/HomeScreen').default,
  [Routes.photos]: () => require('../screens/photos/PhotosScreen').default,
  [Routes.messages]: () => require('../screens/messaging/ConversationListScreen').default,
  [Routes.documentsCategories]: () =>
    require('../screens/documents/DocumentCategoriesScreen').default,
  [Routes.services]: () => require('../screens/services/ServicesScreen').default,
  [Routes.user]: () => require('../screens/user/ProfileScreen').default,
  [Routes.project]: () => require('../screens/project/ProjectScreen').default,
} satisfies Record<string, ScreenLoader>;
