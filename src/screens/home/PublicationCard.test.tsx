/*
 * Exercises the publication card against a real test store with a fake API, and the picture block
 * on its own. `renderCard` restores a signed-in document, then renders one card whose like and
 * unlike props dispatch the real actions, so a press runs through the store to the fake API and
 * back into the heart. The cases differ by publication id: 401 is complete and not liked, 402 is
 * liked and has no description or pictures, 403 has a description of tags only, and 999 is absent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { signedIn } from './homeTestData';
import { PictureLines } from './PictureLines';
import { PublicationCard } from './PublicationCard';
import { Config } from '../../config/Config';
import { PublicationActions, PublicationTypes } from '../../modules/publication/publication';
import { fakeApi, ok } from '../../test/fakeApi';
import { nestedPressTargets } from '../../test/pressTargets';
import { createTestStore } from '../../test/testStore';

// Jest hoists this call above the imports, so the factory loads `Text` itself. The stub prints the
// uri as text, which lets the tests read which pictures were asked for and in what order.
jest.mock('../../components/image/RemoteImage', () => {
  const { Text } = jest.requireActual('../../components/Text');
  return { RemoteImage: ({ uri }: { uri: string }) => <Text testID="remote-image">{uri}</Text> };
});

async function renderCard(id: number, api = fakeApi()) {
  const created = createTestStore({ document: signedIn, api: api.api });
  // The saved document must be in the store before rendering; a card whose publication is missing
  // draws nothing.
  await created.restored;
  // A spy that also dispatches: tests can check the id it received and still see the effect on the
  // store.
  const like = jest.fn((publicationId: number | string) =>
    created.store.dispatch(PublicationActions.requestPutLikePublication(publicationId)),
  );
  const unlike = jest.fn((publicationId: number | string) =>
    created.store.dispatch(PublicationActions.requestPutUnlikePublication(publicationId)),
  );
  const onPress = jest.fn();
  await render(
    <Provider store={created.store}>
      <PublicationCard id={id} like={like} unlike={unlike} onPress={onPress} />
    </Provider>,
  );
  return { ...created, like, unlike, onPress };
}

/**
 * Works only with the stub above, whose sole child is the uri. `getAllByTestId` throws when there
 * is no picture, so cases without pictures query the block instead.
 */
const pictureUris = () =>
  screen.getAllByTestId('remote-image').map((image) => image.props.children);

describe('PublicationCard', () => {
  test('draws the card body and the like button side by side, each with its own press', async () => {
    const { like, onPress } = await renderCard(401);
    // An empty list means no press target lies inside another, so the heart's press cannot also
    // open the publication.
    expect(nestedPressTargets(screen.root)).toEqual([]);
    await fireEvent.press(screen.getByTestId('like-button'));
    expect(like).toHaveBeenCalledWith(401);
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Le bâtiment B est hors d’eau'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still one call, from the earlier heart press: pressing the title added none.
    expect(like).toHaveBeenCalledTimes(1);
  });

  test('shows the date, category, title, excerpt and pictures in the media map order', async () => {
    await renderCard(401);
    expect(screen.getByText('Sam. 3 février')).toBeTruthy();
    expect(screen.getByText('Chantier')).toBeTruthy();
    expect(screen.getByText('Le bâtiment B est hors d’eau')).toBeTruthy();
    expect(screen.getByText('La toiture est posée.')).toBeTruthy();
    // Media 2002 has no path: two pictures, 2001 before 2003 although the publication lists 2003 first.
    expect(screen.getAllByTestId('picture-slot')).toHaveLength(2);
    expect(pictureUris()).toEqual(['/uploads/a.jpg', '/uploads/c.jpg']);
    expect(screen.getByText("J'aime")).toBeTruthy();
  });

  test('without description nor pictures: no excerpt and no picture block; an unknown category shows no chip', async () => {
    await renderCard(402);
    expect(screen.getByText('Visite de chantier')).toBeTruthy();
    expect(screen.queryByTestId('picture-lines')).toBeNull();
    expect(screen.queryByText('Chantier')).toBeNull();
    expect(screen.queryByText('Appuyez ici pour en savoir plus.')).toBeNull();
  });

  test('a description of tags only invites to read more', async () => {
    await renderCard(403);
    expect(screen.getByText('Appuyez ici pour en savoir plus.')).toBeTruthy();
  });

  test('pressing the body opens the publication', async () => {
    const { onPress } = await renderCard(401);
    await fireEvent.press(screen.getByTestId('publication-card-body'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the heart changes only once the server has answered', async () => {
    // Filled with the promise's `resolve` once the API is called, so the test decides when the
    // server answers.
    let answer: (value: unknown) => void = () => undefined;
    const api = fakeApi({
      putLikePublication: () => new Promise((resolve) => (answer = resolve)) as never,
    });
    const { like, unlike, types } = await renderCard(401, api);
    await fireEvent.press(screen.getByTestId('like-button'));
    expect(like).toHaveBeenCalledWith(401);
    expect(unlike).not.toHaveBeenCalled();
    expect(types()).toContain(PublicationTypes.REQUEST_PUT_LIKE_PUBLICATION);
    // The request is out but unanswered, so the grey heart shows that nothing is updated ahead of
    // the reply.
    expect(screen.getByTestId('heart')).toBeTruthy();
    // The reply is the stored publication with `liked` set to true; `act` lets the resulting
    // updates render before the next check.
    await act(async () => answer(ok({ ...signedIn.entity.publication[401], liked: true })));
    expect(await screen.findByTestId('heart-liked')).toHaveStyle({ color: Config.color });
    expect(screen.queryByText("J'aime")).toBeNull();
  });

  test('pressing the heart of a liked publication asks to unlike it; a failure leaves it liked', async () => {
    const api = fakeApi({
      putUnlikePublication: { ok: false, problem: 'SERVER_ERROR', status: 500 },
    });
    const { like, unlike } = await renderCard(402, api);
    await fireEvent.press(screen.getByTestId('like-button'));
    expect(unlike).toHaveBeenCalledWith(402);
    expect(like).not.toHaveBeenCalled();
    // An empty async `act` gives the failed reply time to pass through the store.
    await act(async () => undefined);
    // Proves that the request was sent, and only once, so the heart staying liked is the result of
    // the failure and not of a press that did nothing.
    expect(api.callsTo('putUnlikePublication')).toHaveLength(1);
    expect(screen.getByTestId('heart-liked')).toBeTruthy();
  });

  test('a publication missing from the store draws nothing', async () => {
    await renderCard(999);
    expect(screen.queryByTestId('publication-card-999')).toBeNull();
  });
});

describe('PictureLines', () => {
  // Paths are numbered from 1, so `paths(4)` equals the first four entries of `paths(12)`.
  const paths = (count: number) =>
    Array.from({ length: count }, (_, index) => `/uploads/p${index + 1}.jpg`);

  test('twelve pictures show the first four, the fourth covered by the count of the others', async () => {
    await render(<PictureLines pictures={paths(12)} size={300} />);
    expect(pictureUris()).toEqual(paths(4));
    // 12 pictures less the 4 drawn leaves 8.
    expect(screen.getByText('8 +')).toBeTruthy();
  });

  test('four pictures show no count; none draws nothing', async () => {
    await render(<PictureLines pictures={paths(4)} size={300} />);
    // Matches any text ending in a plus sign, so a count of any size, even "0 +", would fail the
    // test.
    expect(screen.queryByText(/\+$/)).toBeNull();
    // `screen` follows the latest render, so the next query looks at the empty block only.
    await render(<PictureLines pictures={[]} size={300} />);
    expect(screen.queryByTestId('picture-lines')).toBeNull();
  });
});
