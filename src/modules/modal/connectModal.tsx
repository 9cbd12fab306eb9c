import { Component, type ComponentType } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import { hideModal, type ModalEntry, type ModalState } from './modal';
import { HardwareBack } from '../../services/backHandler/backHandler';

export const MODAL_FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

export interface ModalCallbacks {
  willShow?: () => void;
  didShow?: () => void;
  willHide?: () => void;
  didHide?: () => void;
}

/** What an overlay's content receives besides the parameters it was shown with. */
export interface ModalContentProps {
  onClose: () => void;
}

interface WrapperProps {
  modals: Readonly<Record<string, ModalEntry>>;
  hideModal: () => void;
}

const call = (callback: unknown) => {
  if (typeof callback === 'function') callback();
};

const paramsOf = (entry: ModalEntry | undefined): Record<string, unknown> =>
  entry?.params !== null && typeof entry?.params === 'object'
    ? (entry.params as Record<string, unknown>)
    : {};

/**
 * Wraps an overlay's content under a name: while the store says the overlay is visible, the
 * content is drawn centred over a dim full-screen layer that fades in; `onClose` (or the
 * back button) fades it out and then hides the overlay in the store.
 */
export function connectModal(modalName: string, options: ModalCallbacks = {}) {
  return function wrap<P extends object>(Content: ComponentType<P & ModalContentProps>) {
    class ModalWrapper extends Component<WrapperProps> {
      opacity = new Animated.Value(0);

      removeBackHandler?: () => void;

      // Each showing gets its own number, so that a fade-out that ends after the overlay was
      // shown again does not hide the new showing.
      showing = 0;

      componentDidMount() {
        if (this.isVisible()) this.show();
      }

      componentDidUpdate(previous: WrapperProps) {
        const was = previous.modals[modalName]?.isVisible === true;
        const now = this.isVisible();
        if (!was && now) this.show();
        else if (was && !now) this.dropped();
      }

      componentWillUnmount() {
        this.opacity.stopAnimation();
        this.removeBack();
      }

      isVisible() {
        return this.props.modals[modalName]?.isVisible === true;
      }

      show() {
        this.showing += 1;
        const showing = this.showing;
        call(options.willShow);
        this.removeBack();
        this.removeBackHandler = HardwareBack.addListener(this.onBackPress);
        Animated.timing(this.opacity, {
          toValue: 1,
          duration: MODAL_FADE_MS,
          useNativeDriver,
        }).start(({ finished }) => {
          if (finished && showing === this.showing) call(options.didShow);
        });
      }

      // Hidden by the store (another overlay shown, or a hide from elsewhere): no fade-out.
      dropped() {
        this.showing += 1;
        this.opacity.stopAnimation();
        this.opacity.setValue(0);
        this.removeBack();
      }

      hide = () => {
        const showing = this.showing;
        call(options.willHide);
        Animated.timing(this.opacity, {
          toValue: 0,
          duration: MODAL_FADE_MS,
          useNativeDriver,
        }).start(() => {
          if (showing !== this.showing) return;
          this.removeBack();
          this.props.hideModal();
          call(options.didHide);
        });
      };

      onBackPress = () => {
        this.hide();
        return true;
      };

      removeBack() {
        this.removeBackHandler?.();
        this.removeBackHandler = undefined;
      }

      render() {
        if (!this.isVisible()) return null;
        const params = paramsOf(this.props.modals[modalName]);
        return (
          <Animated.View
            style={[styles.layer, { opacity: this.opacity }]}
            testID={`modal-${modalName}`}
          >
            <Content {...(params as P)} onClose={this.hide} />
          </Animated.View>
        );
      }
    }

    return connect(
      (state: { modal: ModalState }) => ({ modals: state.modal.modals }),
      (dispatch) => ({ hideModal: () => dispatch(hideModal(modalName)) }),
    )(ModalWrapper);
  };
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
