/*
 * Renders the support card with hand-made contacts and a fake launcher, then checks which rows
 * appear and which links are opened in which mode. The contact arrives through a promise, so the
 * card is empty at first; the cases wait with a findBy query or an empty act before they assert.
 * Launch attempts are read back from the fake in the order they were made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportContact } from '../models/support_contact';
import { FakeUrlLauncher } from '../test/fake_url_launcher';
import { QuelmoraSupportBar, type SupportContactLinks } from './quelmora_support_bar';

/**
 * Promise.resolve hands back a native promise unchanged, so a case can pass a pending one and
 * settle it later.
 */
function bar(contact: SupportContactLinks | null | Promise<SupportContactLinks | null>, launcher = new FakeUrlLauncher()) {
  const loadContact = () => Promise.resolve(contact);
  const view = render(<QuelmoraSupportBar loadContact={loadContact} telHref={SupportContact.telHref} launcher={launcher} />);
  return { ...view, launcher };
}

describe('QuelmoraSupportBar', () => {
  // The failure paths log through console.debug, so it is silenced here.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('shows only the WhatsApp row for a contact with only WhatsApp', async () => {
    bar({ phone: null, whatsappHref: 'https://wa.me/250788000111' });
    await screen.findByText('Need help with this order?');
    expect(screen.getByText('Chat with QUELMORA')).toBeTruthy();
    expect(screen.queryByText('QUELMORA helpline')).toBeNull();
  });

  // With neither value known the component returns null, which leaves the container without
  // markup. The spaces-only phone gets there by trimming to an empty string, which is stored as
  // null.
  it.each([
    ['nothing', null],
    ['a contact without phone or WhatsApp', { phone: null, whatsappHref: null }],
    ['a phone of only spaces', { phone: '   ', whatsappHref: null }],
  ])('takes no space for %s', async (_, contact) => {
    const { container } = bar(contact);
    await act(() => Promise.resolve());
    expect(container.innerHTML).toBe('');
  });

  // A rejected load is turned into a null contact inside the component, so it ends like the empty
  // cases above.
  it('takes no space when the page cannot be loaded', async () => {
    const { container } = render(<QuelmoraSupportBar loadContact={() => Promise.reject(new Error('offline'))} launcher={new FakeUrlLauncher()} />);
    await act(() => Promise.resolve());
    expect(container.innerHTML).toBe('');
  });

  // The number with its leading 0 is dialled in the +250 form without spaces. A text such as "call
  // us" still gets its row, but telHref gives no link for it, so the tap launches nothing. The
  // first card is unmounted so that only one is on screen.
  it('dials the helpline, and does nothing for a phone text without digits', async () => {
    const { launcher, unmount } = bar({ phone: ' 0788 123 456 ', whatsappHref: null });
    fireEvent.click(await screen.findByText('0788 123 456'));
    await waitFor(() => expect(launcher.launches).toEqual([{ url: 'tel:+250788123456', mode: 'platformDefault' }]));
    unmount();
    const second = bar({ phone: 'call us', whatsappHref: null });
    fireEvent.click(await screen.findByText('call us'));
    await act(() => Promise.resolve());
    expect(second.launcher.launches).toEqual([]);
  });

  // The first setup answers false to platformDefault, the second makes the launcher throw. Both
  // must lead to the same two attempts in the same order.
  it.each([
    ['refused', (l: FakeUrlLauncher) => (l.answer = (mode) => mode === 'externalApplication')],
    ['failing', (l: FakeUrlLauncher) => (l.failWith = new Error('no handler'))],
  ])('asks for an outside app when the default way is %s', async (_, setUp) => {
    const launcher = new FakeUrlLauncher();
    setUp(launcher);
    bar({ phone: null, whatsappHref: 'https://wa.me/250788000111' }, launcher);
    fireEvent.click(await screen.findByText('Chat with QUELMORA'));
    await waitFor(() => expect(launcher.launches.map((l) => l.mode)).toEqual(['platformDefault', 'externalApplication']));
  });

  // The executor runs synchronously, so answer is already assigned when it is called after the
  // unmount.
  it('ignores a page that arrives after the card was closed', async () => {
    let answer!: (contact: SupportContactLinks) => void;
    const pending = new Promise<SupportContactLinks>((resolve) => (answer = resolve));
    const { unmount, container } = bar(pending);
    unmount();
    await act(async () => answer({ phone: '0788 123 456', whatsappHref: null }));
    expect(container.innerHTML).toBe('');
  });
});
