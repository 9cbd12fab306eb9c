import type { ComponentType } from 'react';

import { Routes } from '../services/navigation/routes';
import { lazyScreen, prefetchWhenIdle, type LazyScreen } from './lazyScreen';
import type { screens as phoneScreens } from './screens';

// The web build's screen table: the same routes and modules as screens.ts, but every screen
// except the login screen comes through `import()`, so that the web build puts it in a script
// of its own, fetched when the screen is first shown or once the login screen is drawn and the
// browser is idle. Keep both tables in step (screens.web.test.ts compares them).

type Module = { default: ComponentType<object> };

const lazy = (route: string, importer: () => Promise<Module>) =>
  lazyScreen(route, () => importer().then((module) => module.default));

export const lazyScreens = {
  [Routes.loginOptin]: lazy(
    Routes.loginOptin,
    () => import('../screens/auth/loginOptin/LoginOptinScreen'),
  ),
  [Routes.newPassword]: lazy(
    Routes.newPassword,
    () => import('../screens/auth/newPassword/NewPasswordScreen'),
  ),
  [Routes.loginSuccess]: lazy(
    Routes.loginSuccess,
    () => import('../screens/auth/welcome/WelcomeScreen'),
  ),
  [Routes.cgu]: lazy(Routes.cgu, () => import('../screens/auth/cgu/CguScreen')),
  [Routes.password]: lazy(
    Routes.password,
    () => import('../screens/auth/password/ForgotPasswordScreen'),
  ),
  [Routes.targets]: lazy(Routes.targets, () => import('../screens/auth/targets/TargetsScreen')),
  [Routes.projects]: lazy(Routes.projects, () => import('../screens/auth/projects/ProjectsScreen')),
  [Routes.batchs]: lazy(Routes.batchs, () => import('../screens/auth/batchs/BatchsScreen')),
  [Routes.publications]: lazy(
    Routes.publications,
    () => import('../screens/publication/PublicationsScreen'),
  ),
  [Routes.passwordSuccess]: lazy(
    Routes.passwordSuccess,
    () => import('../screens/auth/passwordSent/PasswordSentScreen'),
  ),
  [Routes.service]: lazy(Routes.service, () => import('../screens/services/ServiceScreen')),
  [Routes.documents]: lazy(Routes.documents, () => import('../screens/documents/DocumentsScreen')),
  [Routes.recipients]: lazy(
    Routes.recipients,
    () => import('../screens/messaging/RecipientsScreen'),
  ),
  [Routes.newmessage]: lazy(
    Routes.newmessage,
    () => import('../screens/messaging/NewMessageScreen'),
  ),
  [Routes.conversations]: lazy(
    Routes.conversations,
    () => import('../screens/messaging/ConversationScreen'),
  ),
  [Routes.publication]: lazy(
    Routes.publication,
    () => import('../screens/publication/PublicationScreen'),
  ),
  [Routes.home]: lazy(Routes.home, () => import('../screens/home/HomeScreen')),
  [Routes.photos]: lazy(Routes.photos, () => import('../screens/photos/PhotosScreen')),
  [Routes.messages]: lazy(
    Routes.messages,
    () => import('../screens/messaging/ConversationListScreen'),
  ),
  [Routes.documentsCategories]: lazy(
    Routes.documentsCategories,
    () => import('../screens/documents/DocumentCategoriesScreen'),
  ),
  [Routes.services]: lazy(Routes.services, () => import('../screens/services/ServicesScreen')),
  [Routes.user]: lazy(Routes.user, () => import('../screens/user/ProfileScreen')),
  [Routes.project]: lazy(Routes.project, () => import('../screens/project/ProjectScreen')),
} satisfies Record<string, LazyScreen>;

/** The drawer, its tabs and the home feed: what the first screen after sign-in needs. */
export const lazyDrawer = lazyScreen(Routes.drawer, () =>
  Promise.all([import('./DrawerNavigator'), lazyScreens[Routes.home].load()]).then(
    ([module]) => module.DrawerNavigator as ComponentType<object>,
  ),
);

let prefetching = false;

/** Once the login screen is up: the screens after sign-in first, then all the others. */
function prefetchAfterLogin() {
  if (prefetching) return;
  prefetching = true;
  const first = [lazyDrawer, lazyScreens[Routes.home]];
  const rest = Object.values(lazyScreens).filter((screen) => !first.includes(screen));
  void prefetchWhenIdle([...first, ...rest]);
}

type Screens = { [K in keyof typeof phoneScreens]: () => ComponentType<object> };

const loaders = Object.fromEntries(
  Object.entries(lazyScreens).map(([route, screen]) => [route, () => screen.component]),
) as Omit<Screens, typeof Routes.login>;

export const screens: Screens = {
  // The login screen itself is drawn by the app's shell, outside the navigator (loginRoute.tsx).
  [Routes.login]: () => {
    prefetchAfterLogin();
    return require('./loginRoute').LoginRoute;
  },
  ...loaders,
};
