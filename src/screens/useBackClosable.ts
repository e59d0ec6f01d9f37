import { useContext, useEffect, useRef } from 'react';
import { useAppServices } from '../app/composition/appContext';
import { ScreenFocusContext } from './focus/screenFocus';

/**
 * Makes an open dialog, sheet, menu or drawer an unnamed entry of the navigation stack: the back button closes
 * it, and closing it from the UI removes the entry. Focus it leaves lost on closing goes to the screen on top.
 */
export function useBackClosable(open: boolean, onClose: () => void): void {
  const { stack } = useAppServices();
  const focus = useContext(ScreenFocusContext);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  useEffect(() => {
    if (!open) return;
    let closedByBack = false;
    const handle = stack.pushOverlay(() => {
      closedByBack = true;
      onCloseRef.current();
    });
    return () => {
      if (!closedByBack) handle.close();
      focus?.dialogClosed();
    };
  }, [open, stack, focus]);
}
