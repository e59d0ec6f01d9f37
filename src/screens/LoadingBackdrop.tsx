/**
 * Stands in for a modal whose code is still loading: it takes the taps the modal's own backdrop would take, so
 * nothing underneath is pressed in the meantime.
 */
export function LoadingBackdrop({ onTap, dim = false }: { onTap?: () => void; dim?: boolean }) {
  return (
    <div
      aria-hidden
      data-testid="loading-backdrop"
      onClick={onTap}
      style={{ position: 'fixed', inset: 0, zIndex: 1200, background: dim ? 'rgba(0, 0, 0, 0.5)' : 'transparent' }}
    />
  );
}
