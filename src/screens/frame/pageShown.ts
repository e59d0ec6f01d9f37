import { useContext } from 'react';
import { useAppServices } from '../../app/composition/appContext';
import { useHolderSelect } from '../../lib/useHolderState';
import { PageKeyContext } from './pageKey';

/**
 * False while the screen's page is drawn ahead of its opening, unseen under an ad: it may be laid out and live,
 * but what counts as being seen (the rate check's screen, a banner's impression) waits for its opening. Read
 * from the stack, not handed down, so that the opening redraws only the screens' readers of it.
 */
export function usePageShown(): boolean {
  const key = useContext(PageKeyContext);
  const { stack } = useAppServices();
  return useHolderSelect(stack, (s) => key === undefined || s.upcoming?.key !== key);
}
