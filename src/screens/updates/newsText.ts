// News texts come from an HTML editor: its entities are shown as the characters they stand for.
// The result is plain text; no markup is ever drawn.

const NAMED: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ENTITY = /&(?:(nbsp|amp|lt|gt|quot|apos)|#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6}));/g;

function character(code: number): string | undefined {
  const isSurrogate = code >= 0xd800 && code <= 0xdfff;
  return code > 0 && code <= 0x10ffff && !isSurrogate ? String.fromCodePoint(code) : undefined;
}

/**
 * A news text as shown: every "&nbsp;" a space, "&amp;", "&lt;", "&gt;", "&quot;", "&apos;" and
 * numeric references ("&#39;") their characters, each read once ("&amp;nbsp;" shows "&nbsp;");
 * white space at the ends dropped. Anything else, tags included, shows as it comes.
 */
export function shownNewsText(text: string): string {
  return text
    .replace(ENTITY, (entity, name: string | undefined, decimal: string | undefined, hex: string | undefined) => {
      if (name) return NAMED[name];
      return character(decimal ? parseInt(decimal, 10) : parseInt(hex ?? '', 16)) ?? entity;
    })
    .trim();
}
