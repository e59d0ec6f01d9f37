import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useAppServices } from '../app/composition/appContext';
import { arrived, forgetFailedLoads, LoadFailure, prefetch, lazyLoad } from '../lib/lazyLoad';

export interface LazyPieceProps {
  /** Drawn while the code loads. */
  readonly loading?: ReactNode;
  /** Drawn in place of the piece after its code failed to arrive; `retry` loads it again. Nothing by default. */
  readonly failed?: (retry: () => void) => ReactNode;
  /** Told when the code failed to arrive, so the owner can close what the piece would have shown. */
  readonly onFailed?: () => void;
}

/**
 * A piece of the app whose code loads on first use. A failed load keeps the screen around it working and is
 * tried again on the next use (the owner mounts the piece again, or `retry` is called); code that is gone
 * because a new version was deployed reloads the app onto that version.
 */
export function lazyPiece<P extends object>(where: string, load: () => Promise<ComponentType<P>>) {
  const code = lazyLoad(load);
  // React keeps a lazy component's failure for good: after one, the next use gets a fresh one.
  const fresh = () => lazy(async () => ({ default: await code() }));
  let Piece = fresh();
  // Looks the piece up when it mounts, so a retry after a failure mounts the fresh one. Code that has arrived
  // (fetched ahead) is drawn at once; a lazy component would wait a turn for it. The choice holds for the mount,
  // since switching between the two would mount the piece anew.
  function Current({ props }: { props: P }) {
    const [Loaded] = useState<ComponentType<P>>(() => arrived(code.read()) ?? Piece);
    return <Loaded {...props} />;
  }
  function LazyPiece(allProps: P & LazyPieceProps) {
    const { loading = null, failed, onFailed, ...props } = allProps;
    return (
      <LoadBoundary
        where={where}
        failed={failed}
        onFailed={() => {
          Piece = fresh();
          onFailed?.();
        }}
      >
        <Suspense fallback={loading}>
          <Current props={props as P} />
        </Suspense>
      </LoadBoundary>
    );
  }
  /** Fetches the piece's code ahead of its first use; a failure here leaves that use to load it. */
  LazyPiece.prefetch = () => prefetch(code);
  return LazyPiece;
}

/** Catches a load that did not arrive below it; render errors go on to the screen's own boundary. */
export function LoadBoundary({
  where,
  children,
  failed,
  onFailed,
}: LazyPieceProps & { where: string; children: ReactNode }) {
  const { crashReporter, codeUpdates } = useAppServices();
  const [attempt, setAttempt] = useState(0);
  return (
    <Catcher
      key={attempt}
      onFailure={(error) => {
        forgetFailedLoads();
        void crashReporter.captureException(error, where);
        void codeUpdates?.reloadIfReplaced(error);
        onFailed?.();
      }}
      failed={failed?.(() => setAttempt((n) => n + 1)) ?? null}
    >
      {children}
    </Catcher>
  );
}

interface CatcherProps {
  readonly onFailure: (error: LoadFailure) => void;
  readonly failed: ReactNode;
  readonly children: ReactNode;
}

class Catcher extends Component<CatcherProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof LoadFailure) this.props.onFailure(error);
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof LoadFailure)) throw error;
    return this.props.failed;
  }
}
