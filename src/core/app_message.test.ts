/*
 * Exercises the message queue through its public calls: how arrival modes combine, which defaults
 * fill a message and when listeners are told. No timer runs here, so a message leaves only by
 * `dismiss`, `clear` or a replacing message.
 */
import { describe, expect, it } from 'vitest';
import { MessageQueue, type MessageOptions } from './app_message';

/**
 * Reads the order by dismissing the shown message until none is left, so the queue is empty
 * afterwards.
 */
const texts = (queue: MessageQueue) => {
  const seen: string[] = [];
  while (queue.current) {
    seen.push(queue.current.text);
    queue.dismiss(queue.current.id);
  }
  return seen;
};

describe('MessageQueue', () => {
  it.each<{ row: string; arrival: 'replace' | 'queue'; second: MessageOptions; shown: string[] }>([
    { row: 'a replacing queue drops the shown one', arrival: 'replace', second: {}, shown: ['second'] },
    { row: 'a replacing queue lines up a message that asks to queue', arrival: 'replace', second: { arrival: 'queue' }, shown: ['first', 'second'] },
    { row: 'a waiting queue shows them in turn', arrival: 'queue', second: {}, shown: ['first', 'second'] },
    { row: 'a waiting queue drops what waits for a message that replaces', arrival: 'queue', second: { arrival: 'replace' }, shown: ['second'] },
  ])('$row', ({ arrival, second, shown }) => {
    const queue = new MessageQueue({ arrival, floating: true });
    queue.show('first');
    queue.show('second', second);
    expect(texts(queue)).toEqual(shown);
  });

  it('fills in the defaults and keeps what the caller chose', () => {
    const queue = new MessageQueue({ arrival: 'replace', floating: false });
    queue.show('plain');
    expect(queue.current).toMatchObject({ text: 'plain', tone: 'neutral', durationMs: 4000, action: null, floating: false });
    const onClick = () => {};
    // A `null` duration is kept as given; only an omitted one becomes 4000.
    queue.show('kept', { tone: 'error', durationMs: null, action: { label: 'Retry', onClick }, floating: true });
    expect(queue.current).toMatchObject({ tone: 'error', durationMs: null, action: { label: 'Retry', onClick }, floating: true });
  });

  it('ignores a dismiss of a message already gone, and tells listeners only of changes', () => {
    const queue = new MessageQueue({ arrival: 'queue', floating: true });
    let changes = 0;
    queue.addListener(() => changes++);
    const first = queue.show('first');
    queue.show('second');
    queue.dismiss(first);
    queue.dismiss(first);
    expect(queue.current?.text).toBe('second');
    queue.clear();
    queue.clear();
    expect(queue.current).toBeNull();
    // Two shows, the first dismiss and the first clear make four; the repeated dismiss and clear
    // find nothing to remove and stay silent.
    expect(changes).toBe(4);
  });
});
