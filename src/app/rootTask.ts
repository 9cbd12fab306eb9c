import { all } from 'redux-saga/effects';

/** Forks the listeners of every data domain. */
export function* rootTask(): Generator {
  yield all([]);
}
