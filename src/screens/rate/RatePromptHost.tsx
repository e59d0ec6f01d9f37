import { useState } from 'react';
import { useAppServices } from '../../app/composition/appContext';
import { useHolderSelect } from '../../lib/useHolderState';
import type { RatePrompt } from '../../services/rate/ratePrompt';
import { lazyPiece } from '../lazyPiece';

const RateDialog = lazyPiece('rateDialog', () => import('./RateDialog').then((m) => m.RateDialog));

/**
 * Draws the rate dialog when the prompt asks for it. Its code is fetched only then, so it never delays a first
 * frame; nothing covers the screen meanwhile, as the listener did not ask for it. A fetch that fails is reported
 * and the prompt is told, so the next screen asks again and the code is fetched anew.
 */
export function RatePromptHost({ prompt }: { prompt: RatePrompt }) {
  const { config } = useAppServices();
  const showing = useHolderSelect(prompt, (s) => s.showing);
  // Stays mounted once shown, so the dialog can play its closing transition.
  const [used, setUsed] = useState(false);
  if (showing && !used) setUsed(true);
  if (!used) return null;
  return (
    <RateDialog
      onFailed={() => {
        setUsed(false);
        prompt.notShown();
      }}
      open={showing}
      message={config.rate.message}
      onAnswer={(a) => prompt.answer(a)}
    />
  );
}
