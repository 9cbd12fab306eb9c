import { all, cancel, fork, setContext, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

import { AuthTypes } from '../modules/auth/auth';
import { authListeners } from '../modules/auth/authTask';
import { batchListeners } from '../modules/batch/batchTask';
import { conversationListeners } from '../modules/conversation/conversationTask';
import { documentCategoryListeners } from '../modules/documentCategory/documentCategoryTask';
import { documentListeners } from '../modules/document/documentTask';
import { messageListeners } from '../modules/message/messageTask';
import { pictureListeners } from '../modules/picture/pictureTask';
import { projectListeners } from '../modules/project/projectTask';
import { publicationListeners } from '../modules/publication/publicationTask';
import { pushListeners } from '../modules/push/pushTask';
import { referentListeners } from '../modules/referent/referentTask';
import { SESSION, type Session } from '../modules/infrastructure/request/requestTask';
import { serviceListeners } from '../modules/service/serviceTask';
import { stepListeners } from '../modules/step/stepTask';
import { trancheListeners } from '../modules/tranche/trancheTask';
import { userListeners } from '../modules/user/userTask';

/**
 * Every domain's listeners, one row each. `content` marks those of the project's content,
 * forked together and restarted at a change of project; the others (sign-in and account, push, and
 * messaging: conversations are not filed by project, and a message on its way must not be
 * lost to a change of project) serve the buyer whatever the project.
 */
const listenerTable: readonly (readonly [listener: () => Generator, content: boolean])[] = [
  [authListeners, false],
  [pushListeners, false],
  [publicationListeners, true],
  [projectListeners, true],
  [batchListeners, true],
  [documentListeners, true],
  [documentCategoryListeners, true],
  [pictureListeners, true],
  [referentListeners, true],
  [serviceListeners, true],
  [stepListeners, true],
  [trancheListeners, true],
  [conversationListeners, false],
  [userListeners, false],
  [messageListeners, false],
];

export const listeners = listenerTable.map(([listener]) => listener);
export const accountListeners = listenerTable.filter(([, content]) => !content).map(([l]) => l);
export const contentListeners = listenerTable.filter(([, content]) => content).map(([l]) => l);

function* contentSession() {
  yield all(contentListeners.map((listener) => fork(listener)));
}

function* sessionListeners(session: Session) {
  yield setContext({ [SESSION]: session });
  yield all(accountListeners.map((listener) => fork(listener)));
  // A change of project restarts the content listeners: an answer still on its way for the
  // previous project is dropped instead of being filed under the new one, and hold-offs end
  // so the new project loads at once.
  while (true) {
    const content = (yield fork(contentSession)) as Task;
    yield take(AuthTypes.SELECT_PROJECT_AND_LOGIN);
    yield cancel(content);
  }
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
