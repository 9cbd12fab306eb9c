/*
 * Renders the lot and project choice screens over one set of entities and checks which rows appear
 * and which action a tap dispatches. The assertions stop at the dispatched actions, not at the
 * sign-in that may follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BatchsScreen } from './BatchsScreen';
import { EntityActions } from '../../../modules/infrastructure/entity/entity';
import { ProjectActions } from '../../../modules/project/project';
import { ProjectsScreen } from '../projects/ProjectsScreen';
import { renderAuthScreen, type RenderOptions } from '../renderAuthScreen';

/**
 * With project 11 current, lots 101 and 104 pass the filter, 102 drops out as archived and 103
 * because it belongs to project 12.
 */
const entities = {
  project: {
    11: { id: 11, name: 'Les Terrasses du Parc', imagery: { fileWebPath: '/media/parc.jpg' } },
    12: { id: 12, name: 'Villa Horizon' },
  },
  batch: {
    101: { id: 101, project: 11, name: 'Lot A12', archived: false },
    102: { id: 102, project: 11, name: 'Lot B03', archived: true },
    103: { id: 103, project: 12, name: 'Lot C01', archived: false },
    104: { id: 104, project: 11, name: 'Lot A14', archived: false },
  },
};

/**
 * Project 11 is made current for both screens, yet the projects test taps project 12: that list
 * does not depend on the current project.
 */
const withEntities: RenderOptions['before'] = ({ store }) => {
  store.dispatch(EntityActions.mergeEntities(entities));
  store.dispatch(ProjectActions.setCurrentProject(11));
};

describe('BatchsScreen', () => {
  it('lists the current project’s lots that are not archived; a tap selects the lot', async () => {
    const { ofType } = await renderAuthScreen(BatchsScreen, { before: withEntities });
    expect(screen.getByText('Choisissez votre lot:')).toBeTruthy();
    expect(screen.getByText('Lot A12')).toBeTruthy();
    expect(screen.getByText('Lot A14')).toBeTruthy();
    expect(screen.queryByText('Lot B03')).toBeNull();
    expect(screen.queryByText('Lot C01')).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByText('Lot A14'));
    });
    // Exact equality on the list: one dispatch only, carrying the stored lot itself.
    expect(ofType('SELECT_BATCH_AND_LOGIN')).toEqual([
      { type: 'SELECT_BATCH_AND_LOGIN', batch: entities.batch[104] },
    ]);
  });
});

describe('ProjectsScreen', () => {
  it('lists every project; a tap selects it without a lot choice', async () => {
    const { ofType } = await renderAuthScreen(ProjectsScreen, { before: withEntities });
    expect(screen.getByText('Choisissez votre projet:')).toBeTruthy();
    expect(screen.getByText('Les Terrasses du Parc')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByText('Villa Horizon'));
    });
    const [action] = ofType('SELECT_PROJECT_AND_LOGIN');
    expect(action).toMatchObject({ project: { id: 12, name: 'Villa Horizon' } });
    // Accepts a flag that is false or absent; either way no lot choice is requested.
    expect(action.chooseBatch).toBeFalsy();
  });
});
