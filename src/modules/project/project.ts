/*
 * Holds the id of the chosen project, with the action types and creators around it.
 * `setCurrentProject` replaces that id through the reducer, while `requestGetProjects` has no case
 * here and leaves the choice as it is.
 */
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';

export const ProjectTypes = {
  SET_CURRENT_PROJECT: 'PROJECT_SET_CURRENT_PROJECT',
  REQUEST_GET_PROJECTS: 'PROJECT_REQUEST_GET_PROJECTS',
} as const;
export const ProjectActions = {
  requestGetProjects: (context?: string) => ({ type: ProjectTypes.REQUEST_GET_PROJECTS, context }),
  setCurrentProject: (currentProject: number | string | null) => ({
    type: ProjectTypes.SET_CURRENT_PROJECT,
    currentProject,
  }),
};

export interface ProjectState {
  currentProject: number | string | null;
}
/**
 * Frozen, so the shared starting object cannot be changed in place.
 */
export const projectInitialState: ProjectState = Object.freeze({ currentProject: null });
export const projectReducer = sliceReducer<ProjectState, ActionOf<typeof ProjectActions>>(
  projectInitialState,
  {
    [ProjectTypes.SET_CURRENT_PROJECT]: (state, action) => ({
      ...state,
      currentProject: action.currentProject,
    }),
  },
);
