import { useState } from 'react';

/**
 * True from the first time `open` is true on: a popup that was never opened is not drawn at all (a closed one
 * still costs its screen's first render), and one that was stays, so it can animate out.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
