/*
 * Renders ChatBubble on a test store and checks where a tap ends up: a picture opens the lightbox
 * without calling onPress, a file calls onPress with its message, and neither bubble nests one
 * press target in another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ChatBubble } from './chatParts';
import type { ChatMessage } from '../../modules/message/messageSelectors';
import { nestedPressTargets } from '../../test/pressTargets';
import { createTestStore } from '../../test/testStore';

const picture: ChatMessage = {
  _id: '905-69',
  text: 'evier.jpg',
  user: { _id: 502 },
  image: 'uploads/messages/evier.jpg',
};
/**
 * The spread brings the picture's image along, so it has to be cleared here or the bubble would
 * take the lightbox path.
 */
const file: ChatMessage = { ...picture, _id: '906-68', image: undefined, type: 'file' };

async function renderBubble(message: ChatMessage) {
  const { store } = createTestStore();
  // A new mock for each render keeps the calls of one bubble apart from those of another.
  const onPress = jest.fn();
  await render(
    <Provider store={store}>
      <ChatBubble message={message} isOwn={false} onPress={onPress} />
    </Provider>,
  );
  return onPress;
}

describe('ChatBubble', () => {
  it.each([
    ['a received picture', picture],
    ['a file', file],
  ])('has one press target for %s', async (_label, message) => {
    await renderBubble(message);
    expect(nestedPressTargets(screen.root)).toEqual([]);
  });

  it('enlarges a received picture when its bubble is tapped, and a file opens through the thread', async () => {
    const onPicture = await renderBubble(picture);
    await fireEvent.press(screen.getByText('evier.jpg'));
    expect(screen.getByTestId('lightbox')).toBeTruthy();
    expect(onPicture).not.toHaveBeenCalled();

    // Both messages carry the same text, so the first bubble is removed before the second is
    // drawn.
    screen.unmount();
    const onFile = await renderBubble(file);
    await fireEvent.press(screen.getByText('evier.jpg'));
    expect(onFile).toHaveBeenCalledWith(file);
  });
});
