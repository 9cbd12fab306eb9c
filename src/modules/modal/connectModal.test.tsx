/*
 * Mounts a wrapped overlay on a store with the real modal reducer and follows it from showing to
 * hiding. Dispatching showModal starts the fade-in and pressing the card starts the fade-out,
 * while fake timers decide when each fade ends, so the callbacks can be checked step by step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { connectModal, MODAL_FADE_MS, type ModalContentProps } from './connectModal';
import { modalReducer, showModal } from './modal';
import { Text } from '../../components/Text';
import { setBackHandlerAdapter } from '../../services/backHandler/backHandler';
import { createFakeBackHandler } from '../../services/backHandler/fakeBackHandler';

/**
 * Pressing the card calls the wrapper's `hide`, and the text shows whether the parameters arrived:
 * the title when there is one, 'sans titre' otherwise.
 */
function Card({ onClose, title }: ModalContentProps & { title?: string }) {
  return (
    <Pressable onPress={onClose} testID="card">
      <Text>{title ?? 'sans titre'}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Showing an overlay registers a back-button listener, so a fake adapter stands in for the
  // device's.
  setBackHandlerAdapter(createFakeBackHandler());
});
afterEach(() => {
  jest.useRealTimers();
  setBackHandlerAdapter();
});

describe('connectModal', () => {
  it('hands the parameters to its content and calls the four callbacks in order', async () => {
    const calls: string[] = [];
    const record = (name: string) => () => calls.push(name);
    const Modal = connectModal('card', {
      willShow: record('willShow'),
      didShow: record('didShow'),
      willHide: record('willHide'),
      didHide: record('didHide'),
    })(Card);
    const store = createStore(combineReducers({ modal: modalReducer }));
    await render(
      <Provider store={store}>
        <Modal />
      </Provider>,
    );
    await act(async () => void store.dispatch(showModal('card', { title: 'Bonjour' })));
    expect(screen.getByText('Bonjour')).toBeTruthy();
    // willShow runs as soon as the overlay becomes visible; didShow has to wait for the 200 ms
    // fade to finish.
    expect(calls).toEqual(['willShow']);
    await act(async () => void jest.advanceTimersByTime(MODAL_FADE_MS));
    expect(calls).toEqual(['willShow', 'didShow']);
    await fireEvent.press(screen.getByTestId('card'));
    expect(calls).toEqual(['willShow', 'didShow', 'willHide']);
    await act(async () => void jest.advanceTimersByTime(MODAL_FADE_MS));
    expect(calls).toEqual(['willShow', 'didShow', 'willHide', 'didHide']);
    // The store is told to hide only when the fade-out ends, and from then on the wrapper renders
    // null.
    expect(screen.queryByTestId('card')).toBeNull();
  });

  it('ignores callbacks that are not functions', async () => {
    // Without the typeof check in `call`, this string would throw inside show(), before the
    // fade-in starts.
    const Modal = connectModal('card', { willShow: 'oui' as never })(Card);
    const store = createStore(combineReducers({ modal: modalReducer }));
    await render(
      <Provider store={store}>
        <Modal />
      </Provider>,
    );
    await act(async () => void store.dispatch(showModal('card')));
    expect(screen.getByText('sans titre')).toBeTruthy();
  });
});
