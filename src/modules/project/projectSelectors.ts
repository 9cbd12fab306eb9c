import type { EntityRecord, EntityState } from '../entity/entity';
import { selectEntitiesMemo } from '../entity/entitySelectors';

interface State {
  entity: EntityState;
  project: { currentProject: unknown };
}

export const selectProjects = selectEntitiesMemo('project') as (state: State) => EntityRecord[];

export const selectCurrentProject = (state: State): EntityRecord | undefined => {
  const id = state.project.currentProject;
  return id == null ? undefined : state.entity.project?.[String(id)];
};

export const projectSelectors = { selectProjects, selectCurrentProject };
