import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PartLoadError, retryFailedParts } from './lazy_part';

/** The short error a part shows in its own area, with "Try again" (and "Close" on a page that can close). */
export function PartError({ error, onRetry, onClose }: { error: unknown; onRetry: () => void; onClose?: () => void }) {
  const offline = error instanceof PartLoadError;
  return (
    <Box role="alert" sx={{ height: '100%', minHeight: 120, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>{offline ? 'This part could not load.' : 'Something went wrong here.'}</Typography>
      <Typography variant="body2">{offline ? 'Check your connection and try again.' : 'Please try again.'}</Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', mt: 1 }}>
        <Button variant="outlined" onClick={onRetry}>
          Try again
        </Button>
        {onClose && <Button onClick={onClose}>Close</Button>}
      </Box>
    </Box>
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
