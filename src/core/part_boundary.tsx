import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { PartLoadError, retryFailedParts } from './lazy_part';
import { installStaticStyles } from './static_styles';

// Plain markup on a fixed sheet: the error must draw even when no toolkit code could load.
installStaticStyles(
  'part-error',
  `
.q-part-error.q-part-error { height: 100%; min-height: 120px; box-sizing: border-box; display: grid; place-items: center; align-content: center; gap: 8px; padding: 24px; text-align: center; font-family: Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif; }
.q-part-error p { margin: 0; font-size: 14px; line-height: 1.43; }
.q-part-error .q-part-error-title { font-size: 16px; font-weight: 700; line-height: 1.5; }
.q-part-error .q-part-error-actions { display: flex; gap: 8px; justify-content: center; margin-top: 8px; }
.q-part-error button { font: inherit; font-size: 14px; font-weight: 600; line-height: 1.75; min-width: 64px; padding: 5px 15px; border-radius: 8px; border: 1px solid transparent; background: transparent; color: #1E9E68; cursor: pointer; }
.q-part-error button.q-outlined { border-color: rgba(30, 158, 104, 0.5); }
.q-part-error button:hover { background: rgba(30, 158, 104, 0.04); }
.q-part-error button:focus-visible { outline: 2px solid #1E9E68; outline-offset: 2px; }
`,
);

/** The short error a part shows in its own area, with "Try again" (and "Close" on a page that can close). */
export function PartError({ error, onRetry, onClose }: { error: unknown; onRetry: () => void; onClose?: () => void }) {
  const offline = error instanceof PartLoadError;
  return (
    <div role="alert" className="q-part-error">
      <p className="q-part-error-title">{offline ? 'This part could not load.' : 'Something went wrong here.'}</p>
      <p>{offline ? 'Check your connection and try again.' : 'Please try again.'}</p>
      <div className="q-part-error-actions">
        <button type="button" className="q-outlined" onClick={onRetry}>
          Try again
        </button>
        {onClose && (
          <button type="button" onClick={onClose}>
            Close
          </button>
        )}
      </div>
    </div>
  );
}

interface PartBoundaryProps {
  /** Names the part in the log when it fails. */
  label: string;
  children: ReactNode;
  /** Shown while the part's code loads; nothing by default. */
  loading?: ReactNode;
  /** Shown instead of the part when it fails; the short error with "Try again" by default. */
  failure?: (error: unknown, retry: () => void) => ReactNode;
  /** A change of this value tries the part again by itself. */
  retryKey?: unknown;
}

/**
 * Keeps a failure of one part (a page that throws, code that fails to load) inside that part's
 * area: the rest of the app stays on screen and usable, and "Try again" renders the part afresh.
 */
export class PartBoundary extends Component<PartBoundaryProps, { error: unknown; triedKey: unknown }> {
  state = { error: null as unknown, triedKey: this.props.retryKey };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('Unknown failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.label}: failed to show`, error, info.componentStack);
  }

  componentDidUpdate(): void {
    // Compared with the key of the last try, not the previous render: a load that was under way
    // when the key changed fails after it.
    if (this.state.error !== null && this.state.triedKey !== this.props.retryKey) this.renderAgain(false);
  }

  private renderAgain(reloadIfNeeded: boolean): void {
    retryFailedParts({ reloadIfNeeded });
    this.setState({ error: null, triedKey: this.props.retryKey });
  }

  /** "Try again": after a failed fetch of code only a reload of the page can load it. */
  retry = (): void => this.renderAgain(true);

  render(): ReactNode {
    const { error } = this.state;
    if (error !== null) return this.props.failure ? this.props.failure(error, this.retry) : <PartError error={error} onRetry={this.retry} />;
    return <Suspense fallback={this.props.loading ?? null}>{this.props.children}</Suspense>;
  }
}
