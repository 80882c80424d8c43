import { shownNewsText } from './newsText';

test.each([
  ['&nbsp;12', '12'],
  ['1&nbsp;', '1'],
  ['charges.&nbsp;Limited stock.', 'charges. Limited stock.'],
  ['catalogue.&nbsp;Ask our team.&nbsp;Limited stock.', 'catalogue. Ask our team. Limited stock.'],
  ['a&nbsp;&nbsp;b', 'a  b'],
  ['Gold &amp; Silver', 'Gold & Silver'],
  ['22k &lt; 24k &gt; 18k', '22k < 24k > 18k'],
  ['&quot;Bridal&quot; sets', '"Bridal" sets'],
  ['Today&#39;s rate', "Today's rate"],
  ['Today&apos;s rate', "Today's rate"],
  ['&#x20B9; 500', '\u20B9 500'],
  // Each entity is read once: an escaped entity shows as the entity.
  ['&amp;nbsp;', '&nbsp;'],
  ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
  // Markup stays text.
  ['<b>x</b>', '<b>x</b>'],
  ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
  // What is not a known entity shows as it comes.
  ['&copy; 2026', '&copy; 2026'],
  ['AT&T', 'AT&T'],
  ['&nbsp', '&nbsp'],
  ['&NBSP;', '&NBSP;'],
  ['&#0;&#xD800;&#x110000;', '&#0;&#xD800;&#x110000;'],
  ['', ''],
])('%j shows %j', (text, shown) => {
  expect(shownNewsText(text)).toBe(shown);
});
