import { all, cancel, fork, take, type ForkEffect } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

import { AuthTypes } from '../modules/auth/authActions';
import { authListeners } from '../modules/auth/authTask';
import { batchListeners } from '../modules/batch/batchTask';
import { conversationListeners } from '../modules/conversation/conversationTask';
import { documentCategoryListeners } from '../modules/documentCategory/documentCategory';
import { documentListeners } from '../modules/document/documentTask';
import { messageListeners } from '../modules/message/messageTask';
import { pictureListeners } from '../modules/picture/picture';
import { projectListeners } from '../modules/project/projectTask';
import { publicationListeners } from '../modules/publication/publicationTask';
import { referentListeners } from '../modules/referent/referent';
import { serviceListeners } from '../modules/service/service';
import { stepListeners } from '../modules/step/step';
import { trancheListeners } from '../modules/tranche/tranche';
import { userListeners } from '../modules/user/user';

/** The data-domain listeners of one signed-in session. */
function* domainListeners() {
  const listeners: ForkEffect[] = [
    fork(publicationListeners),
    projectListeners(),
    batchListeners(),
    fork(documentListeners),
    documentCategoryListeners(),
    fork(pictureListeners),
    referentListeners(),
    fork(serviceListeners),
    stepListeners(),
    trancheListeners(),
    fork(conversationListeners),
    userListeners(),
    fork(messageListeners),
  ];
  yield all(listeners);
}

/**
 * Forks the listeners of every domain. A sign-out restarts the data-domain listeners: work
 * started for the signed-out buyer is cancelled (its late answers are dropped) and running
 * hold-offs end, so the next buyer sees neither old data nor a held request.
 */
export function* rootTask(): Generator {
  yield fork(authListeners);
  while (true) {
    const session: Task = (yield fork(domainListeners)) as Task;
    yield take(AuthTypes.LOGOUT);
    yield cancel(session);
  }
}
