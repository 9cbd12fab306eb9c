/*
 * Reads the project list, the current project and its id from the store. The stored choice is
 * typed `unknown`, so it is checked on each read before it is used as a key or an id.
 */
import type { Project } from '../../services/api/ApiClient';
import type { EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesFlat, selectEntitiesMemo } from '../infrastructure/entity/entitySelectors';
import { isEntityId, ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
  project: { currentProject: unknown };
}

export const selectProjects: (state: State) => Project[] = selectEntitiesMemo('project');

const projectMap = selectEntitiesFlat('project');

export const selectCurrentProject = (state: State): Project | undefined =>
  ownValue(projectMap(state), state.project.currentProject);

/** The current project's id, for the per-project requests; nothing when none is chosen. */
export const selectCurrentProjectId = (state: State): number | string | undefined => {
  // The id is returned without looking up the project, so a request can go out before the
  // project's record is stored.
  const id = state.project.currentProject;
  return isEntityId(id) ? id : undefined;
};

export const projectSelectors = { selectProjects, selectCurrentProject };
