import { ChangeNotifier } from '../core/change_notifier';

export interface SnackBarAction {
  label: string;
  onClick: () => void;
}

/** What a message says about the outcome; the view picks its colour. None: the plain dark line. */
export type SnackBarTone = 'error' | 'success';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackBarTone | null;
  readonly action: SnackBarAction | null;
  readonly durationMs: number;
}

/** The app's one transient message line; a new message replaces the one shown. */
export class SnackBarService extends ChangeNotifier {
  private static shared: SnackBarService | null = null;

  static get instance(): SnackBarService {
    SnackBarService.shared ??= new SnackBarService();
    return SnackBarService.shared;
  }

  private nextId = 1;
  private shown: SnackBarMessage | null = null;

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  /** Shows `text` for `durationMs` (4 s unless given), with an optional action. */
  show(text: string, options: { action?: SnackBarAction; durationMs?: number; tone?: SnackBarTone } = {}): void {
    this.shown = { id: this.nextId++, text, tone: options.tone ?? null, action: options.action ?? null, durationMs: options.durationMs ?? 4000 };
    this.notifyListeners();
  }

  /** Hides the message `id` when it is still the one shown. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notifyListeners();
  }
}
