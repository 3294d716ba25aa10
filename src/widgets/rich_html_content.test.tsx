import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { linesPerBlock, RichHtmlContent } from './rich_html_content';
import * as markup from '../utils/html_markup';

vi.mock('../utils/html_markup', async (importOriginal) => {
  const original = await importOriginal<typeof import('../utils/html_markup')>();
  return { ...original, htmlToMarkup: vi.fn(original.htmlToMarkup) };
});

describe('RichHtmlContent', () => {
  it('draws headings, items and bold runs as text, never the HTML', () => {
    render(<RichHtmlContent html={'<h2>Use</h2><ul><li>One <b>tablet</b></li></ul><p>With <img src=x onerror="alert(1)"> water</p>'} />);
    expect(screen.getByRole('heading', { name: 'Use' })).toBeTruthy();
    expect(screen.getByText('One tablet')).toBeTruthy();
    expect(screen.getByText('With water', { normalizer: (text) => text.replace(/\s+/g, ' ') })).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('parses a text once per change, not on every draw', () => {
    const parse = vi.mocked(markup.htmlToMarkup);
    parse.mockClear();
    const view = render(<RichHtmlContent html="<p>First</p>" baseStyle={{ fontSize: 14 }} />);
    view.rerender(<RichHtmlContent html="<p>First</p>" baseStyle={{ fontSize: 15 }} />);
    view.rerender(<RichHtmlContent html="<p>First</p>" baseStyle={{ fontSize: 16 }} />);
    expect(parse).toHaveBeenCalledTimes(1);
    view.rerender(<RichHtmlContent html="<p>Second</p>" />);
    expect(parse).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('draws a long text a block at a time, ending with its last line', async () => {
    const count = linesPerBlock * 2 + 5;
    render(<RichHtmlContent html={Array.from({ length: count }, (_, i) => `<p>Line ${i}</p>`).join('')} />);
    expect(screen.getByText('Line 0')).toBeTruthy();
    expect(screen.queryByText(`Line ${count - 1}`)).toBeNull();
    expect(await screen.findByText(`Line ${count - 1}`)).toBeTruthy();
    expect(document.querySelectorAll('.rich-paragraph')).toHaveLength(count);
  });

  it('says so when the text holds nothing to show', () => {
    render(<RichHtmlContent html="<script>x()</script>" />);
    expect(screen.getByText('No details available.')).toBeTruthy();
  });
});
