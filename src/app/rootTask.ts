import { all, cancel, fork, setContext, take } from 'redux-saga/effects';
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
import { pushListeners } from '../modules/push/pushTask';
import { referentListeners } from '../modules/referent/referent';
import { SESSION, type Session } from '../modules/request/requestTask';
import { serviceListeners } from '../modules/service/service';
import { stepListeners } from '../modules/step/step';
import { trancheListeners } from '../modules/tranche/tranche';
import { userListeners } from '../modules/user/user';

/** The listeners of every domain, in this order; each is a task that runs for a session. */
export const listeners = [
  authListeners,
  pushListeners,
  publicationListeners,
  projectListeners,
  batchListeners,
  documentListeners,
  documentCategoryListeners,
  pictureListeners,
  referentListeners,
  serviceListeners,
  stepListeners,
  trancheListeners,
  conversationListeners,
  userListeners,
  messageListeners,
];

function* sessionListeners(session: Session) {
  yield setContext({ [SESSION]: session });
  yield all(listeners.map((listener) => fork(listener)));
}

/**
 * Forks the listeners of every domain for one session. A sign-out ends the session: every
 * task started for the signed-out buyer (sign-in and account tasks included) is cancelled,
 * its late answers are dropped and running hold-offs end, so the next buyer sees neither
 * the old buyer's data nor a held request.
 */
export function* rootTask(): Generator {
  while (true) {
    const session: Session = { ended: false };
    const task = (yield fork(sessionListeners, session)) as Task;
    yield take(AuthTypes.LOGOUT);
    session.ended = true;
    yield cancel(task);
  }
}
