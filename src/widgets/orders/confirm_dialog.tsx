import { lazyPart } from '../../core/lazy_part';
import { PartBoundary } from '../../core/part_boundary';
import { ClosingFailure } from '../closing_failure';
import type { ConfirmDialogProps } from './confirm_dialog_view';

// The dialog's code stays out of the pages that ask: a page offering a question starts loading it.
const ConfirmDialogView = lazyPart(() => import('./confirm_dialog_view').then((m) => ({ default: m.ConfirmDialogView })));

/** Starts loading the question's code (a page shows a button that asks one); once. */
export function preloadConfirmDialog(): void {
  ConfirmDialogView.preload();
}

/** A yes-or-no question, shown through the screen's overlays; code that cannot load answers no and says so. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <PartBoundary label="question" failure={() => <ClosingFailure onClose={() => props.onAnswer(false)} />}>
      <ConfirmDialogView {...props} />
    </PartBoundary>
  );
}
