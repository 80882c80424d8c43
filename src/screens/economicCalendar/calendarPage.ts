// The economic calendar's page: the provider's widget script, the widget's box and its constructor call.

/** Escapes a text for a double-quoted HTML attribute value. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The page text for a widget script address; nothing else goes into it. */
export function calendarPage(scriptUrl: string): string {
  return (
    `<script type="text/javascript" src="${escapeAttribute(scriptUrl)}"></script>` +
    '<div id="economicCalendarWidget"></div>' +
    '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0">' +
    '<script type="text/javascript">' +
    'new economicCalendar({ width: "100%", height: "100%", mode: 1, lang: "en" });' +
    '</script>'
  );
}

/** Run once the page has loaded: a fixed viewport that the user cannot zoom. */
export const AFTER_LOAD_SCRIPT =
  "(function () { var meta = document.createElement('meta'); meta.setAttribute('name', 'viewport'); " +
  "meta.setAttribute('content', 'width=device-width, initial-scale=0.9, maximum-scale=0.9, user-scalable=0'); " +
  "document.getElementsByTagName('head')[0].appendChild(meta); })(); true;";
