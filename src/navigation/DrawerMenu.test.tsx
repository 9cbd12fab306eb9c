/*
 * Renders the drawer menu alone over a store restored from signed-in data, with no navigation
 * container around it. Each test picks the projects in the store, presses rows, then checks what
 * left the component: a call to `NavigationService`, an action recorded by the test store, or a
 * dispatch on the stub navigation.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { DrawerMenu } from './DrawerMenu';
import { AuthTypes } from '../modules/auth/auth';
import { ModalNames, SHOW_MODAL } from '../modules/modal/modal';
import { NavigationService } from '../services/navigation/NavigationService';
import { Routes } from '../services/navigation/routes';
import { createTestStore } from '../test/testStore';
import { signedIn } from '../screens/home/homeTestData';

/**
 * Only an id and a name, which is all that a project row displays or uses for its key.
 */
const second = { id: 5, name: 'Le Clos des Vignes' };

/**
 * Replaces the whole project map of the signed-in data, so the number of projects is exactly what
 * the test passes.
 */
async function renderMenu(projects: Record<string, object>) {
  const created = createTestStore({
    document: { ...signedIn, entity: { ...signedIn.entity, project: projects } },
  });
  // The restored data has to be in the store before the first render, or the menu would start
  // without its projects.
  await created.restored;
  // The menu uses just `dispatch` from its drawer props, so this stub is enough, and the cast
  // below covers the rest of the type.
  const navigation = { dispatch: jest.fn() };
  await render(
    <Provider store={created.store}>
      <DrawerMenu {...({ navigation } as unknown as ComponentProps<typeof DrawerMenu>)} />
    </Provider>,
  );
  return { ...created, navigation };
}

describe('drawer menu', () => {
  it.each([
    [Routes.project, 'Mon projet'],
    [Routes.services, 'Services'],
    [Routes.user, 'Mes informations'],
  ])('the row to %s reads "%s" and navigates there', async (route, label) => {
    // Stubbed because no navigator is mounted here; the call itself is what the test checks.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await renderMenu({ 3: signedIn.entity.project[3] });
    expect(screen.getByTestId(`drawer-${route}`)).toHaveTextContent(new RegExp(label));
    await fireEvent.press(screen.getByTestId(`drawer-${route}`));
    expect(navigate).toHaveBeenCalledWith(route);
    navigate.mockRestore();
  });

  it('with one project has no list of other projects', async () => {
    await renderMenu({ 3: signedIn.entity.project[3] });
    expect(screen.queryByText('Vos autres projets')).toBeNull();
  });

  it('with two projects lists both, the current one too, and switches to the one chosen', async () => {
    const { actions } = await renderMenu({ 3: signedIn.entity.project[3], 5: second });
    expect(screen.getByText('Vos autres projets')).toBeTruthy();
    // Project 3 is the current one, and it must be listed and pressable like the other.
    expect(screen.getByTestId('drawer-project-3')).toHaveTextContent(/Les Jardins du Parc/);
    await fireEvent.press(screen.getByTestId('drawer-project-3'));
    await fireEvent.press(screen.getByTestId('drawer-project-5'));
    const chosen = actions.filter((action) => action.type === AuthTypes.SELECT_PROJECT_AND_LOGIN);
    expect(
      chosen.map((action) => (action as unknown as { project: { id: number } }).project.id),
    ).toEqual([3, 5]);
    // Passes when `chooseBatch` is absent as well as when it holds a value other than true.
    expect(chosen[0]).not.toHaveProperty('chooseBatch', true);
  });

  it('"Me déconnecter" only opens the confirmation', async () => {
    const { actions } = await renderMenu({ 3: signedIn.entity.project[3] });
    await fireEvent.press(screen.getByText('Me déconnecter'));
    expect(actions.filter((action) => action.type === SHOW_MODAL)).toEqual([
      { type: SHOW_MODAL, modalName: ModalNames.logout, params: undefined },
    ]);
    // Signing out must wait for the confirmation, so the press may open the modal but not dispatch
    // the logout itself.
    expect(actions.some((action) => action.type === AuthTypes.LOGOUT)).toBe(false);
  });

  it('"Retour" closes the drawer', async () => {
    const { navigation } = await renderMenu({ 3: signedIn.entity.project[3] });
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());
  });
});
