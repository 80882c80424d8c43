// Our stand-in for the economic calendar widget script: defines economicCalendar(options) and draws sample events.
export const WIDGET_SCRIPT = String.raw`/* Meridane reference server: economic calendar stand-in with sample events. */
(function (global) {
  'use strict';
  var EVENTS = [
    { offset: 0, time: '08:30', country: 'IN', impact: 2, name: 'Foreign Exchange Reserves', actual: '702.3B', forecast: '698.0B', previous: '695.1B' },
    { offset: 0, time: '13:00', country: 'EU', impact: 1, name: 'Industrial Production m/m', actual: '0.4%', forecast: '0.2%', previous: '-0.1%' },
    { offset: 0, time: '18:00', country: 'US', impact: 3, name: 'Core CPI m/m', actual: '', forecast: '0.3%', previous: '0.3%' },
    { offset: 1, time: '10:30', country: 'IN', impact: 2, name: 'WPI Inflation y/y', actual: '', forecast: '1.9%', previous: '2.1%' },
    { offset: 1, time: '19:30', country: 'US', impact: 3, name: 'Retail Sales m/m', actual: '', forecast: '0.5%', previous: '0.2%' },
    { offset: 2, time: '00:30', country: 'US', impact: 3, name: 'Federal Funds Rate', actual: '', forecast: '4.25%', previous: '4.50%' },
    { offset: 2, time: '14:00', country: 'GB', impact: 2, name: 'Bank Rate', actual: '', forecast: '4.00%', previous: '4.00%' },
    { offset: 3, time: '18:00', country: 'US', impact: 2, name: 'Unemployment Claims', actual: '', forecast: '231K', previous: '229K' }
  ];
  var MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

  function text(doc, tag, content, style) {
    var el = doc.createElement(tag);
    if (content !== undefined) el.appendChild(doc.createTextNode(content));
    if (style) el.setAttribute('style', style);
    return el;
  }

  /** A table cell of one or more lines. */
  function cell(doc, tag, lines, style) {
    var el = text(doc, tag, undefined, style);
    lines.forEach(function (line, i) {
      if (i > 0) el.appendChild(doc.createElement('br'));
      el.appendChild(doc.createTextNode(line));
    });
    return el;
  }

  function draw(container, options) {
    var doc = container.ownerDocument;
    while (container.firstChild) container.removeChild(container.firstChild);
    container.setAttribute('style', 'width:' + (options.width || '100%') + ';height:' + (options.height || '100%') +
      ';overflow:auto;font-family:Arial,Helvetica,sans-serif;font-size:13px;color:#222;background:#fff');
    container.appendChild(text(doc, 'div', 'Economic Calendar', 'font-weight:bold;font-size:16px;padding:8px;background:#371517;color:#d0aa57'));
    // Four columns of stacked lines, so that the table fits a phone's width; at the narrowest the
    // event's words are the ones that break.
    var table = text(doc, 'table', undefined, 'width:100%;border-collapse:collapse');
    table.setAttribute('data-mode', String(options.mode === undefined ? 1 : options.mode));
    table.setAttribute('lang', options.lang || 'en');
    var head = doc.createElement('tr');
    [['Date', 'Time'], ['Cur.', 'Imp.'], ['Event'], ['Actual', 'Forecast', 'Previous']].forEach(function (h) {
      head.appendChild(cell(doc, 'th', h, 'text-align:left;vertical-align:bottom;padding:6px 3px;border-bottom:2px solid #d0aa57'));
    });
    table.appendChild(head);
    var today = new Date();
    EVENTS.forEach(function (e) {
      var d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + e.offset);
      var row = doc.createElement('tr');
      row.className = 'calendar-event';
      var cells = [[d.getDate() + '\u00a0' + MONTHS[d.getMonth()], e.time], [e.country, new Array(e.impact + 1).join('\u2605')],
        [e.name], [e.actual || '-', e.forecast, e.previous]];
      cells.forEach(function (lines, i) {
        var wrap = i === 2 ? 'overflow-wrap:anywhere' : 'white-space:nowrap';
        row.appendChild(cell(doc, 'td', lines, 'vertical-align:top;padding:6px 3px;border-bottom:1px solid #eee;' + wrap));
      });
      table.appendChild(row);
    });
    container.appendChild(table);
    container.appendChild(text(doc, 'div', 'Sample data from the reference server.', 'padding:6px;color:#999;font-size:11px'));
  }

  function economicCalendar(options) {
    var opts = options || {};
    var doc = global.document;
    function start() {
      var container = doc.getElementById('economicCalendarWidget');
      if (container) draw(container, opts);
    }
    if (doc.getElementById('economicCalendarWidget') || doc.readyState !== 'loading') start();
    else doc.addEventListener('DOMContentLoaded', start);
    if (this instanceof economicCalendar) this.options = opts;
  }

  global.economicCalendar = economicCalendar;
})(typeof window !== 'undefined' ? window : this);
`;
