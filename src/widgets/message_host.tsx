import { useEffect, useState } from 'react';
import type { MessageQueue } from '../core/app_message';
import { systemClock, type Clock } from '../core/clock';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { useListenable } from '../core/use_listenable';
import type { MessageViewProps } from './message_view';

// The view loads with the first message, and stays (so it can animate out).
const MessageView = lazyPart(() => import('./message_view').then((m) => ({ default: m.MessageView })));

/**
 * The current message as plain text, for when the message view's code could not load (offline
 * before it was ever needed): the message still shows and goes after its time.
 */
function PlainMessage({ queue, withinBox, clock }: { queue: MessageQueue; withinBox: boolean; clock: Clock }) {
  const message = useListenable(queue).current;
  useEffect(() => {
    if (!message || message.durationMs === null) return;
    const timer = clock.setTimeout(() => queue.dismiss(message.id), message.durationMs);
    return () => clock.clearTimeout(timer);
  }, [message, queue, clock]);
  if (!message) return null;
  return (
    <div
      role={message.tone === 'error' ? 'alert' : 'status'}
      style={{ position: withinBox ? 'absolute' : 'fixed', left: 8, right: 8, bottom: 8, zIndex: 1400, padding: 12, borderRadius: 8, background: '#212121', color: '#FFFFFF', textAlign: 'center', font: '14px/1.43 Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif' }}
    >
      {message.text}
    </div>
  );
}

/** A queue's message view, loaded when the first message comes; a later message retries a failed load. */
export function MessageHost({ clock = systemClock, ...props }: MessageViewProps & { clock?: Clock }) {
  const current = useListenable(props.queue).current;
  const [needed, setNeeded] = useState(false);
  if (current !== null && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <PartBoundary
      label="messages"
      retryKey={current?.id}
      failure={() => <PlainMessage queue={props.queue} withinBox={props.withinBox ?? false} clock={clock} />}
    >
      <MessageView {...props} />
    </PartBoundary>
  );
}
