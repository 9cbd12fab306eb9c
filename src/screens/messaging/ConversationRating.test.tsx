/*
 * Tests the rating panel on one closed conversation, with a real store and a fake API. The tests
 * press a face, which brings up the comment step, then send and look at the record given to the
 * API or at the error shown. One test mounts the panel several times on the same store to follow a
 * refusal from one visit to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ConversationRating, RATING_FAILED } from './ConversationRating';
import { EntityActions } from '../../modules/infrastructure/entity/entity';
import { fakeApi, fail, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

const closed = {
  id: 91,
  subject: 'Livraison',
  archived: true,
  evaluation: null,
  userPromoter: 501,
};

/**
 * The users can be replaced so that a test can leave the promoter out of the store.
 */
async function setUp(
  answers: Parameters<typeof fakeApi>[0] = {},
  users = { 501: { id: 501, firstname: 'Claire', lastname: 'Dubois' } },
) {
  const fake = fakeApi(answers);
  const test = createTestStore({ api: fake.api });
  await test.restored;
  test.store.dispatch(EntityActions.mergeEntities({ conversation: { 91: closed }, user: users }));
  await render(
    <Provider store={test.store}>
      <ConversationRating conversationId={91} />
    </Provider>,
  );
  return { ...test, ...fake };
}

/**
 * Gives the fake answer 10 ms of real time to come back and be drawn.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
const rated = (fields: Record<string, unknown>) => ok({ ...closed, ...fields });

describe('rating a closed conversation', () => {
  it('asks about the promoter and the subject, with non-breaking spaces in the quotes', async () => {
    await setUp();
    expect(
      screen.getByText(
        'Vous avez récemment échangé avec Claire Dubois sur le sujet «\u00a0Livraison\u00a0». êtes vous satisfait de la réponse qui vous a été apporté ?',
      ),
    ).toBeTruthy();
  });

  // With no user 501, the name part holds the deleted-user label and an empty last name. The
  // spaces on both sides of that empty string remain, hence the two spaces in the pattern.
  it('names a promoter missing from the store as a deleted user', async () => {
    await setUp({}, {} as never);
    expect(
      screen.getByText(/échangé avec Utilisateur supprimé {2}sur le sujet/, {
        // The default normalizer folds repeated spaces into one, and the pattern would then find
        // no match.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
  });

  // The columns are label, face, typed text, control pressed, then the rating and comment
  // expected. An untouched field (`undefined`) is sent as `null`, an erased one as an empty
  // string, and typed text is sent by the link as well as by the button.
  it.each([
    ['meh then "Envoyer" without typing', 'meh', undefined, 'Envoyer', 2, null],
    [
      'a comment then "Ne pas laisser de commentaire"',
      'smile',
      'Très bien',
      'Ne pas laisser de commentaire',
      1,
      'Très bien',
    ],
    ['a comment typed then erased', 'frown', '', 'Envoyer', 3, ''],
  ])('sends %s', async (_name, face, comment, control, evaluation, evaluationComment) => {
    const { callsTo } = await setUp({ putRateConversation: rated({ evaluation }) });
    await fireEvent.press(screen.getByTestId(`rating-${face}`));
    if (comment !== undefined) {
      // Types a draft first, so that the empty string in the last case is a real change from
      // filled to erased.
      await fireEvent.changeText(screen.getByTestId('rating-input'), 'brouillon');
      await fireEvent.changeText(screen.getByTestId('rating-input'), comment);
    }
    await fireEvent.press(screen.getByText(control));
    await settle();
    expect(callsTo('putRateConversation')[0].args[0]).toMatchObject({
      id: 91,
      subject: 'Livraison',
      evaluation,
      evaluationComment,
    });
  });

  it('shows an error after a refusal and lets the buyer send again', async () => {
    const answers: Parameters<typeof fakeApi>[0] = {
      putRateConversation: fail('SERVER_ERROR', 500),
    };
    const { callsTo } = await setUp(answers);
    await fireEvent.press(screen.getByTestId('rating-meh'));
    await fireEvent.press(screen.getByText('Envoyer'));
    await settle();
    expect(screen.getByText(RATING_FAILED)).toBeTruthy();
    // `setUp` hands this same object to the fake, so the new answer applies to the next call.
    answers.putRateConversation = rated({ evaluation: 2 });
    await fireEvent.press(screen.getByText('Envoyer'));
    await settle();
    expect(callsTo('putRateConversation')).toHaveLength(2);
    expect(screen.queryByText(RATING_FAILED)).toBeNull();
  });

  it('keeps a refusal to the panel of its own conversation and visit', async () => {
    const { store } = await setUp({ putRateConversation: fail('SERVER_ERROR', 500) });
    store.dispatch(EntityActions.mergeEntities({ conversation: { 92: { ...closed, id: 92 } } }));
    await fireEvent.press(screen.getByTestId('rating-meh'));
    await fireEvent.press(screen.getByText('Envoyer'));
    await settle();
    expect(screen.getByText(RATING_FAILED)).toBeTruthy();
    // The store outlives the unmount, and so does the refusal recorded for 91.
    await screen.unmount();

    const panel = (id: number) => (
      <Provider store={store}>
        <ConversationRating conversationId={id} />
      </Provider>
    );
    await render(panel(92));
    // The banner belongs to the comment step, so a face must be pressed first; on the first step
    // its absence would prove nothing.
    await fireEvent.press(screen.getByTestId('rating-smile'));
    expect(screen.queryByText(RATING_FAILED)).toBeNull();
    await screen.unmount();

    // A new mount on the refused conversation: the panel clears the old error as it mounts.
    await render(panel(91));
    await fireEvent.press(screen.getByTestId('rating-frown'));
    expect(screen.queryByText(RATING_FAILED)).toBeNull();
  });
});
