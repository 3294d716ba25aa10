import { ChangeNotifier } from './change_notifier';

/** What a message says about what happened; the theme gives each tone its colour. */
export type MessageTone = 'neutral' | 'success' | 'error' | 'notice';

export interface MessageAction {
  label: string;
  onClick: () => void;
}

export interface MessageOptions {
  tone?: MessageTone;
  /** How long it stays (4 s unless given); null keeps it until dismissed or its action is used. */
  durationMs?: number | null;
  action?: MessageAction;
  /** "replace" hides the message shown now; "queue" waits for it. Each queue has its own default. */
  arrival?: 'replace' | 'queue';
  /** Floats above the page with a margin; otherwise it lies on the lower edge at full width. */
  floating?: boolean;
}

/** One transient message to the user. */
export interface AppMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
  readonly durationMs: number | null;
  readonly action: MessageAction | null;
  readonly floating: boolean;
}

export const defaultMessageDurationMs = 4000;

/**
 * The messages of one message view, the shown one first. A queue's defaults say whether a new
 * message replaces the one shown or waits for it, and where it lies.
 */
export class MessageQueue extends ChangeNotifier {
  private nextId = 1;
  private messages: AppMessage[] = [];

  constructor(private readonly defaults: { arrival: 'replace' | 'queue'; floating: boolean }) {
    super();
  }

  /** The message on screen, or null. */
  get current(): AppMessage | null {
    return this.messages[0] ?? null;
  }

  /** Shows `text` (or lines it up behind the shown one); answers its id for `dismiss`. */
  show(text: string, options: MessageOptions = {}): number {
    const message: AppMessage = {
      id: this.nextId++,
      text,
      tone: options.tone ?? 'neutral',
      durationMs: options.durationMs === undefined ? defaultMessageDurationMs : options.durationMs,
      action: options.action ?? null,
      floating: options.floating ?? this.defaults.floating,
    };
    const arrival = options.arrival ?? this.defaults.arrival;
    this.messages = arrival === 'replace' ? [message] : [...this.messages, message];
    this.notifyListeners();
    return message.id;
  }

  /** Takes the message `id` away (the next one waiting shows); nothing when it is gone already. */
  dismiss(id: number): void {
    const left = this.messages.filter((message) => message.id !== id);
    if (left.length === this.messages.length) return;
    this.messages = left;
    this.notifyListeners();
  }

  /** Takes every message away. */
  clear(): void {
    if (this.messages.length === 0) return;
    this.messages = [];
    this.notifyListeners();
  }
}
