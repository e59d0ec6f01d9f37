import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

interface Props {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}

/**
 * Cross-fades between two layers. Both stay mounted, so the hidden one keeps its scroll position and state;
 * it is taken out of reach (inert, hidden once faded) so that taps and focus only land on the visible one.
 */
export function BodyCrossFade({ showSecond, first, second }: Props) {
  return (
    <>
      <Layer visible={!showSecond} testId="frame-content">
        {first}
      </Layer>
      <Layer visible={showSecond} testId="frame-results">
        {second}
      </Layer>
    </>
  );
}

function Layer({ visible, testId, children }: { visible: boolean; testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      aria-hidden={!visible}
      inert={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: visible ? 1 : 0,
        // 'inherit', not 'visible': a page hidden under the top one must stay hidden.
        visibility: visible ? 'inherit' : 'hidden',
        // Hide only after the fade out has finished; show at once when fading in.
        transition: visible
          ? `opacity ${CROSS_FADE_MS}ms linear, visibility 0s`
          : `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${CROSS_FADE_MS}ms`,
      }}
    >
      {children}
    </Box>
  );
}
