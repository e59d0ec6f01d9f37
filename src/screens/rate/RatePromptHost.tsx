import { useEffect, useState, type ComponentType } from 'react';
import { useAppServices } from '../../app/appContext';
import { useHolderSelect } from '../../lib/useHolderState';
import type { RatePrompt } from '../../services/rate/ratePrompt';
import type { RateDialogProps } from './RateDialog';

/**
 * Draws the rate dialog when the prompt asks for it. Its code is fetched only then, so it never delays a first
 * frame; nothing covers the screen meanwhile, as the listener did not ask for it. A fetch that fails is reported
 * and the prompt is told, so the next screen asks again and the code is fetched anew.
 */
export function RatePromptHost({ prompt }: { prompt: RatePrompt }) {
  const { config, crashReporter } = useAppServices();
  const showing = useHolderSelect(prompt, (s) => s.showing);
  const [Dialog, setDialog] = useState<ComponentType<RateDialogProps> | null>(null);
  useEffect(() => {
    if (!showing || Dialog) return;
    import('./RateDialog').then(
      (m) => setDialog(() => m.RateDialog),
      (error: unknown) => {
        void crashReporter.captureException(error);
        prompt.notShown();
      },
    );
  }, [showing, Dialog, prompt, crashReporter]);
  if (!Dialog) return null;
  return <Dialog open={showing} message={config.rate.message} onAnswer={(a) => prompt.answer(a)} />;
}
