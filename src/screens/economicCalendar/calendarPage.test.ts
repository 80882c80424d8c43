/*
 * Compares the page text piece by piece, checks the escaping of the script address, and runs the
 * after-load script against a fake document.
 */
import { AFTER_LOAD_SCRIPT, calendarPage, escapeAttribute } from './calendarPage';

test('the page: script, widget box, viewport, constructor call, in this order', () => {
  expect(calendarPage('https://w.example/js/widgets/calendar/widget.js?6')).toBe(
    '<script type="text/javascript" src="https://w.example/js/widgets/calendar/widget.js?6"></script>' +
      '<div id="economicCalendarWidget"></div>' +
      '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0">' +
      '<script type="text/javascript">new economicCalendar({ width: "100%", height: "100%", mode: 1, lang: "en" });</script>',
  );
});

test('the address cannot break out of its attribute', () => {
  const page = calendarPage('https://w.example/a.js?x=1&y="><script>alert(1)</script>');
  expect(page).toContain('src="https://w.example/a.js?x=1&amp;y=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  // The page has two script elements of its own. An unescaped "<script>" in the address would make
  // a third match.
  expect(page.match(/<script/g)).toHaveLength(2);
});

// The last row shows that text which is already escaped is escaped again. The "&" must be replaced
// first: done last, it would turn the &quot; made from a quote into &amp;quot;.
test.each([
  ['&', '&amp;'],
  ['"', '&quot;'],
  ["'", '&#39;'],
  ['<>', '&lt;&gt;'],
  ['&amp;', '&amp;amp;'],
])('escapeAttribute(%p)', (text, escaped) => {
  expect(escapeAttribute(text)).toBe(escaped);
});

test('the after-load script fixes an unzoomable viewport', () => {
  expect(AFTER_LOAD_SCRIPT).toContain("'width=device-width, initial-scale=0.9, maximum-scale=0.9, user-scalable=0'");
  expect(AFTER_LOAD_SCRIPT).toContain("setAttribute('name', 'viewport')");
  // Run it against a minimal stand-in document: one meta appended to the head.
  const attributes: Record<string, string> = {};
  const appended: unknown[] = [];
  // Records each attribute by name, so that the pair can be compared as one object below.
  const meta = { setAttribute: (k: string, v: string) => (attributes[k] = v) };
  const doc = { createElement: () => meta, getElementsByTagName: () => [{ appendChild: (n: unknown) => appended.push(n) }] };
  // The script becomes a function body with document as its parameter. Its closing "true;" is a
  // statement and not a return, hence undefined.
  expect(new Function('document', AFTER_LOAD_SCRIPT)(doc)).toBeUndefined();
  expect(appended).toEqual([meta]);
  expect(attributes).toEqual({
    name: 'viewport',
    content: 'width=device-width, initial-scale=0.9, maximum-scale=0.9, user-scalable=0',
  });
});
