import { sliceReducer } from '../sliceReducer';

export const ProjectTypes = {
  SET_CURRENT_PROJECT: 'PROJECT_SET_CURRENT_PROJECT',
  REQUEST_GET_PROJECTS: 'PROJECT_REQUEST_GET_PROJECTS',
} as const;
export interface ProjectState {
  currentProject: number | string | null;
}
export const projectInitialState: ProjectState = Object.freeze({ currentProject: null });
export const projectReducer = sliceReducer(projectInitialState, {
  [ProjectTypes.SET_CURRENT_PROJECT]: (state, action) => ({
    ...state,
    currentProject: action.currentProject,
  }),
});
