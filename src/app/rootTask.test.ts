/*
 * Checks what a change of project does to requests still on their way, with a fake API whose
 * answers the test holds back. Each test restores a signed-in store, waits until a request is
 * pending, dispatches the change and only then releases the answer. A picture answer for the old
 * project must be dropped, while a message being sent must still be filed. `flush` between the
 * steps lets the tasks run up to their next wait.
 */
import { AuthActions } from '../modules/auth/auth';
import { MessageActions } from '../modules/message/message';
import { fakeApi, ok } from '../test/fakeApi';
import { buyer, signedInTwoProjects } from '../test/signedIn';
import { createTestStore, flush } from '../test/testStore';

jest.mock('../services/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), reset: jest.fn(), hasNavigator: () => true },
}));

const signedIn = signedInTwoProjects;

/** An answer that comes only when the test says so. */
function held() {
  // Does nothing until `answer` is called, so releasing too early is lost. A second call replaces
  // the resolver, which makes this helper fit for one request only.
  let release: (answer: unknown) => void = () => undefined;
  const answer = () => new Promise((resolve) => (release = resolve));
  return { answer: answer as never, release: (data: unknown) => release(ok(data)) };
}

/** Picture answers that come only when the test releases them, one per call. */
function heldPictures() {
  // Resolvers are kept in call order: index 0 answers the first request. Releasing an index that
  // has not been requested yet throws.
  const pending: ((answer: unknown) => void)[] = [];
  const answer = () => new Promise((resolve) => pending.push(resolve));
  return {
    answer: answer as never,
    release: (index: number, data: unknown) => pending[index](ok(data)),
  };
}

describe('a change of project', () => {
  it('drops the previous project’s late answer and serves the new project at once', async () => {
    const pictures = heldPictures();
    const fake = fakeApi({ getCurrentUser: ok(buyer), getPictures: pictures.answer });
    const test = createTestStore({ api: fake.api, token: 'tok', document: signedIn });
    await test.restored;
    await flush();
    // The sign-in's pictures request for project 3 is still on its way.
    expect(fake.callsTo('getPictures')).toHaveLength(1);
    expect(fake.callsTo('getPictures')[0].args[0]).toEqual({ project: 3 });

    // This action cancels the content listeners, and with them the task waiting for the pictures
    // of project 3, then forks them anew.
    test.store.dispatch(AuthActions.selectProjectAndLogin({ id: 4 }));
    await flush();
    await flush();
    expect(test.store.getState().project.currentProject).toBe(4);

    // The old project's answer arrives after the switch: nothing of it is filed.
    pictures.release(0, [{ id: 901, project: 3, createdAt: '2026-01-01T10:00:00Z' }]);
    await flush();
    expect(test.store.getState().entity.picture?.[901]).toBeUndefined();

    // The sign-in's reload for the new project was not held back by the old request.
    expect(fake.callsTo('getPictures').map((call) => call.args[0])).toContainEqual({ project: 4 });
  });

  it('keeps a message on its way: it is filed once the platform has it', async () => {
    // Held so that the project changes while the message is being sent.
    const post = held();
    const fake = fakeApi({
      getCurrentUser: ok(buyer),
      getConversation: ok({ id: 5, userPromoter: 9 }),
      postMessages: post.answer,
    });
    // Conversation 5 is added to the stored entities, so the message below belongs to a known
    // conversation.
    const test = createTestStore({
      api: fake.api,
      token: 'tok',
      document: { ...signedIn, entity: { ...signedIn.entity, conversation: { 5: { id: 5 } } } },
    });
    await test.restored;
    await flush();
    test.store.dispatch(
      MessageActions.addLocalMessage({
        _id: 'm1',
        id: 'm1',
        text: 'Bonjour',
        content: 'Bonjour',
        postedAt: '2026-03-01T10:00:00.000Z',
        sender: 7,
        conversation: 5,
        recipient: 9,
        status: 1,
      }),
    );
    await flush();
    expect(fake.callsTo('postMessages')).toHaveLength(1);

    // The message listeners are among the account listeners, which this action leaves running.
    test.store.dispatch(AuthActions.selectProjectAndLogin({ id: 4 }));
    await flush();
    post.release({ id: 500, content: 'Bonjour', conversation: 5, sender: 7 });
    await flush();
    await flush();
    // The local copy `m1` is gone and the platform's record 500 stands in its place, so the
    // message is neither lost nor shown twice.
    expect(test.store.getState().message.localMessages).toEqual([]);
    expect(test.store.getState().entity.message?.[500]).toMatchObject({ id: 500 });
  });
});
