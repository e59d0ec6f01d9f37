/**
 * The device's safe-area insets (notch, status bar, home indicator), zero where there are none. The page covers
 * the whole screen (`viewport-fit=cover`): the frame keeps its title bar below the status bar and its content and
 * banner above the home indicator; bars paint their colour under the insets.
 */
export const safeArea = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;
