// Where no DOM can parse the HTML (this test runs without one), the sanitiser fails
// closed: the markup is shown as text. The browser journeys check the DOM path.
import { describe, expect, it } from 'vitest';
import { escapeHtml, sanitizeHtml } from './sanitize';

describe('sanitizeHtml without a DOM', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["<a href='javascript:x'>y</a>", '&lt;a href=&#39;javascript:x&#39;&gt;y&lt;/a&gt;'],
    ['', ''],
  ])('%s is shown as text', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
    expect(escapeHtml(html)).toBe(expected);
  });
});
