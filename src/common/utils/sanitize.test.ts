// Where no DOM can parse the HTML (this test runs without one), the sanitiser fails
// closed: the markup is shown as text. The browser journeys check the DOM path.
import { describe, expect, it } from 'vitest';
import { escapeHtml, sanitizeHtml, withoutPlacing } from './sanitize';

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

// The style filter the sanitiser applies to every element (to the style as the
// browser read it): nothing that lifts an element over the app's screen.
describe('withoutPlacing', () => {
  it.each([
    ['a full-screen fixed layer', 'position: fixed; inset: 0px; z-index: 9999; background: rgb(255, 255, 255);', 'background: rgb(255, 255, 255)'],
    ['an absolute layer with offsets', 'position: absolute; top: 0px; left: 0px; width: 100%; color: red;', 'width: 100%; color: red'],
    ['a raised element', 'z-index: 10; color: rgb(51, 51, 51);', 'color: rgb(51, 51, 51)'],
    ['logical insets', 'inset-inline-start: 0px; inset-block: 0px; font-weight: bold;', 'font-weight: bold'],
    ['upper-case names', 'POSITION: FIXED; TOP: 0; font-size: 14px', 'font-size: 14px'],
    ['placing only', 'position: fixed; top: 0px; right: 0px; bottom: 0px; left: 0px;', ''],
    ['a semicolon inside a value', 'position: sticky; background: url("a;b.png"); width: 10px', 'background: url("a;b.png"); width: 10px'],
  ])('%s loses its placing and keeps the rest', (_n, css, kept) => {
    expect(withoutPlacing(css)).toBe(kept);
  });

  it.each([
    ['widths and colours', 'width: 120px; color: rgb(255, 0, 0); background-color: rgb(238, 238, 238);'],
    ['text styles', 'font-size: 14px; text-align: center;'],
    ['offsets alone, which place nothing', 'top: 3px; margin-left: 4px;'],
    ['nothing', ''],
  ])('%s stay as they were', (_n, css) => {
    expect(withoutPlacing(css)).toBe(css);
  });
});
