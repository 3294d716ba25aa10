/*
 * Renders the legal page with a stubbed source and checks what the patient reads for full, blank,
 * missing and failed answers. Every test goes through `show`, which returns the stub, so a test
 * can change the next answer and then pull to refresh. Both helpers let pending promises settle
 * before returning, so the assertions see the loaded page and not the spinner.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ContentPage } from '../models/content_page';
import { LegalContentScreen, legalPageUpdatingText, legalRefreshFailedText, type ContentPageSource } from './legal_content_screen';

const page = (json: Record<string, unknown>) => ContentPage.fromJson(json);

async function show(answer: ContentPage | null, onBack = vi.fn()) {
  const pages = { fetchContentPage: vi.fn(async () => answer) } satisfies ContentPageSource;
  render(<LegalContentScreen slug="privacy" fallbackTitle="Privacy Policy" pages={pages} onBack={onBack} />);
  // The empty async act lets the fetch started on mount resolve and its state updates reach the
  // DOM.
  await act(async () => {});
  return pages;
}

/**
 * Drags one finger straight down by 290 px, from y 10 to y 300, then releases it; the last act
 * settles the reload this starts.
 */
async function pullToRefresh() {
  const scroller = screen.getByTestId('portal-page-scroll');
  fireEvent.touchStart(scroller, { touches: [{ clientX: 10, clientY: 10 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 10, clientY: 300 }] });
  fireEvent.touchEnd(scroller);
  await act(async () => {});
}

describe('LegalContentScreen', () => {
  // Only a title of length zero falls back to the given one. Three spaces are not trimmed, so they
  // stay as the heading.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['an empty title', { title: '' }, 'Privacy Policy'],
    ['a title of spaces, which counts as present', { title: '   ' }, '   '],
    ['its own title', { title: 'Our privacy promise' }, 'Our privacy promise'],
    ['no page', null, 'Privacy Policy'],
  ])('shows for %s the right title', async (_case, json, title) => {
    await show(json ? page(json) : null);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  // Three different routes end in the same text: a body that trims to nothing, no body at all, and
  // no page.
  it.each<[string, Record<string, unknown> | null]>([
    ['a body of spaces', { title: 'P', body: '   ' }],
    ['a missing body', { title: 'P' }],
    ['a failed request', null],
  ])('says the page is being updated for %s', async (_case, json) => {
    await show(json ? page(json) : null);
    expect(screen.getByText(legalPageUpdatingText)).toBeTruthy();
  });

  it('shows a summary as the subtitle unless it is only spaces, and draws the body as text', async () => {
    await show(page({ title: 'P', summary: '   ', body: '<h2>Rights</h2><script>alert(1)</script><p>You can <b>export</b> data.</p>' }));
    expect(screen.queryByText('   ')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Rights' })).toBeTruthy();
    expect(screen.getByText('export').tagName).toBe('STRONG');
    expect(document.querySelector('script')).toBeNull();
  });

  it('keeps the shown page when a refresh fails, and says so', async () => {
    const pages = await show(page({ title: 'Privacy Policy v2', body: '<p>Kept text</p>' }));
    // The first answer is already on screen, so this changes only the later calls.
    pages.fetchContentPage.mockResolvedValue(null);
    await pullToRefresh();
    // One call from mounting and one from the pull.
    expect(pages.fetchContentPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Kept text')).toBeTruthy();
    expect(screen.getByText(legalRefreshFailedText)).toBeTruthy();
    // A failed refresh does not block the next one: a later good answer replaces the kept page.
    pages.fetchContentPage.mockResolvedValue(page({ title: 'Privacy Policy v3', body: '<p>New text</p>' }));
    await pullToRefresh();
    expect(screen.getByText('New text')).toBeTruthy();
  });

  it('closes with its back link, which reads "Back to settings"', async () => {
    const onBack = vi.fn();
    // The back link is drawn whatever the fetch answers, so no page is needed here.
    await show(null, onBack);
    fireEvent.click(screen.getByRole('button', { name: 'Back to settings' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
