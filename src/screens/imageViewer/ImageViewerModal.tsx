/*
 * Connects the viewer to the Redux store: the stored media set becomes the picture list, and the
 * stored index and the sign-in state are passed on as props. Closing is left to the handler that
 * the modal wrapper supplies.
 */
import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import { ImageViewer } from './ImageViewer';
import { toViewerImages } from './viewerImages';
import {
  getMediaSetIndex,
  selectStoredMediaSet,
  toMediaSetItems,
} from '../../modules/mediaViewer/mediaViewerSelectors';
import type { MediaViewerState } from '../../modules/mediaViewer/mediaViewer';
import { connectModal, type ModalContentProps } from '../../modules/modal/connectModal';
import { ModalNames } from '../../modules/modal/modal';

interface State {
  mediaViewer: MediaViewerState;
  auth?: { token?: unknown };
}

/** The stored media set in the viewer, from the stored index. */
export function ImageViewerContent({ onClose }: ModalContentProps) {
  const stored = useSelector(selectStoredMediaSet);
  const index = useSelector((state: State) => getMediaSetIndex(state));
  // A missing auth slice or an empty token both count as signed out, which stops a running share.
  const signedIn = useSelector((state: State) => Boolean(state.auth?.token));
  // Keeps the same array until the stored set changes, instead of converting it on each render.
  const images = useMemo(() => toViewerImages(toMediaSetItems(stored)), [stored]);
  return <ImageViewer images={images} index={index} onClose={onClose} signedIn={signedIn} />;
}

/** The image viewer overlay, opened by `showModal(ModalNames.imageViewer)`. */
export const ImageViewerModal = connectModal(ModalNames.imageViewer)(ImageViewerContent);
