import { useCallback, useEffect, useState, type RefObject } from 'react';
import { ValueHolder } from '../ui/state/state-holder';
import type { PagerHandle } from './PicturePager';
import { nextScaleState, type ScaleState } from './scale-state';

export interface ViewerControls {
  /** The pages' zoom, which every page follows. */
  readonly scaleState: ValueHolder<ScaleState>;
  /** The app bar and the buttons over the pictures. */
  readonly visible: boolean;
  toggle(): void;
  /** The zoom button: the picture covers the page, and the controls step aside. */
  zoom(): void;
  /** A double tap: from the initial scale to covering, from anything else back to the initial scale. */
  zoomStep(): void;
  /** A page change: a gesture's zoom belongs to the page it was made on; covering holds for every page. */
  pageChanged(): void;
}

/** The viewer's controls and the zoom they work with. */
export function useViewerControls(pager: RefObject<PagerHandle | null>): ViewerControls {
  const [scaleState] = useState(() => new ValueHolder<ScaleState>('initial'));
  const [visible, setVisible] = useState(true);

  // Zooming below the initial scale brings the controls back.
  useEffect(() => scaleState.subscribe((state) => state === 'zoomedOut' && setVisible(true)), [scaleState]);
  // Hidden controls take the focus with them: it goes to the pictures, where the keyboard brings them back.
  useEffect(() => {
    if (!visible && (document.activeElement === null || document.activeElement === document.body)) pager.current?.focus();
  }, [visible, pager]);

  const pageChanged = useCallback(() => {
    if (scaleState.state === 'zoomedIn' || scaleState.state === 'zoomedOut') scaleState.set('initial');
  }, [scaleState]);

  return {
    scaleState,
    visible,
    toggle: () => setVisible((shown) => !shown),
    zoom: () => {
      scaleState.set('covering');
      setVisible(false);
    },
    zoomStep: () => scaleState.set(nextScaleState(scaleState.state)),
    pageChanged,
  };
}
