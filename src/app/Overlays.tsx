import { createElement, useEffect, type ComponentType } from 'react';
import { useSelector } from 'react-redux';

import { ModalNames, type ModalState } from '../modules/modal/modal';
import { isModalVisible } from '../modules/modal/modalSelectors';
import { clearShareCache } from '../services/share/share';

type Loader = () => ComponentType;

// Each overlay's module is loaded the first time it is shown, so that the viewer and its
// pager stay off the start path; from then on its wrapper stays mounted (it draws nothing
// while hidden).
const loaded = new Map<string, ComponentType>();

function LazyOverlay({ name, load }: { name: string; load: Loader }) {
  const visible = useSelector((state: { modal: ModalState }) => isModalVisible(state, name));
  if (visible && !loaded.has(name)) loaded.set(name, load());
  const Overlay = loaded.get(name);
  return Overlay ? createElement(Overlay) : null;
}

const loadImageViewer: Loader = () =>
  require('../screens/imageViewer/ImageViewerModal').ImageViewerModal;
const loadLogout: Loader = () => require('../screens/logout/LogoutModal').LogoutModal;

/**
 * The two global overlays (image viewer, logout confirmation), drawn above the navigator. At
 * start, the picture an earlier run's share left in the caches folder goes.
 */
export function Overlays() {
  useEffect(() => {
    void clearShareCache();
  }, []);
  return (
    <>
      <LazyOverlay name={ModalNames.imageViewer} load={loadImageViewer} />
      <LazyOverlay name={ModalNames.logout} load={loadLogout} />
    </>
  );
}
