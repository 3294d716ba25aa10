import { MessageQueue, type AppMessage, type MessageAction } from '../core/app_message';

export type SnackBarAction = MessageAction;
export type SnackBarMessage = AppMessage;

/**
 * The app's one message line, above every page: a new message replaces the one shown unless it
 * asks to queue (`arrival: 'queue'`). `show(text, { tone, durationMs, action })`.
 */
export class SnackBarService extends MessageQueue {
  private static shared: SnackBarService | null = null;

  static get instance(): SnackBarService {
    SnackBarService.shared ??= new SnackBarService();
    return SnackBarService.shared;
  }

  constructor() {
    super({ arrival: 'replace', floating: true });
  }
}
