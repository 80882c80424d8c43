// The reference board: connects to the feed as the app does and writes each tick's texts and colours
// straight into the rows, at each message as it arrives. With `oncePerFrame` in its config it takes
// each message as it arrives but writes only the newest of each kind, once a frame, at the frame's
// start: the app's way, which the limit of one board redraw a frame asks for. Plain browser JavaScript.
(() => {
  'use strict';
  const config = JSON.parse(new URLSearchParams(location.search).get('config'));
  const C = config.colours;
  const SPOT = ['XAUUSD', 'XAGUSD', 'INRSpot'];
  const NEXT = ['goldnext', 'silvernext'];
  const board = document.getElementById('board');

  function view(className, style) {
    const el = document.createElement('div');
    el.className = 'v ' + className;
    if (style) Object.assign(el.style, style);
    return el;
  }
  function text(className, content, colour, testId) {
    const el = document.createElement('div');
    el.className = 't ' + className;
    el.dir = 'auto';
    el.style.color = colour;
    if (testId) el.setAttribute('data-testid', testId);
    el.textContent = content;
    return el;
  }
  function divider(className) {
    return view(className, { backgroundColor: C.THEAMCOLOR });
  }
  const leadingNumber = (value) => (typeof value === 'number' ? value : parseFloat(String(value)));
  /** The cell's colours after comparing with the previous value: [background, text]. */
  function colours(previous, current) {
    const p = leadingNumber(previous);
    const c = leadingNumber(current);
    if (p < c) return [C.RATE_UP, C.WHITE];
    if (p > c) return [C.RATE_DOWN, C.WHITE];
    return [C.TRANSPARENT_COLOR, C.BLACK];
  }
  function setText(el, value) {
    if (el.textContent !== value) el.textContent = value;
  }
  function paint(cell, previous, current) {
    const [background, colour] = colours(previous, current);
    if (cell.box.style.backgroundColor !== background) cell.box.style.backgroundColor = background;
    if (cell.text.style.color !== colour) cell.text.style.color = colour;
    setText(cell.text, current);
  }
  function priceCell(testId, marginClass, margins) {
    const box = view('price-cell ' + marginClass, margins);
    box.setAttribute('data-testid', testId);
    const t = text('price-text', '', '', testId + '-text');
    box.appendChild(t);
    return { box, text: t };
  }
  function highLowLine() {
    const line = view('high-low-line');
    const low = text('high-low-text', '', C.BLACK);
    const high = text('high-low-text', '', C.BLACK);
    const lowCell = view('high-low-cell');
    lowCell.appendChild(low);
    const highCell = view('high-low-cell');
    highCell.appendChild(high);
    line.append(lowCell, divider('line-divider'), highCell);
    return { line, low, high };
  }
  function rowFrame(className, label, dividerClass, testId) {
    const row = view('row ' + className, { backgroundColor: C.WHITE, borderColor: C.THEAMCOLOR });
    row.setAttribute('data-testid', testId);
    const labelBox = view('label-box');
    labelBox.appendChild(text('label-text', label, C.BLACK));
    const column = view('rate-column');
    row.append(labelBox, divider(dividerClass), column);
    return { row, column };
  }

  let headerRow = null;
  function ensureHeader() {
    if (headerRow) return;
    headerRow = view('header-row', { backgroundColor: C.THEAMCOLOR });
    const products = view('header-products');
    products.appendChild(text('header-products-text', 'PRODUCTS', C.YELLOW));
    const sell = view('header-sell');
    sell.appendChild(text('header-sell-text', 'SELL', C.YELLOW));
    headerRow.append(products, sell);
    board.insertBefore(headerRow, board.children[1] || null);
  }

  const mainContainer = view('main-rows');
  const productContainer = document.createDocumentFragment();
  let mainRows = null;
  let previousLines = [];
  function readRates(payload) {
    if (typeof payload !== 'string' || payload.trim() === '') return null;
    return payload.trim().split('\r').map((line) => line.split('\t'));
  }
  function writeRates(lines) {
    ensureHeader();
    if (!mainRows) {
      mainRows = lines.map((fields, i) => {
        const { row, column } = rowFrame('', fields[1] || '', 'main-label-divider', 'main-row-' + i);
        const priceLine = view('price-line');
        const margins = { marginLeft: '10px', marginRight: '10px', marginTop: '5px' };
        const buy = priceCell('buy-' + i, '', margins);
        const sell = priceCell('sell-' + i, '', margins);
        priceLine.append(buy.box, divider('line-divider'), sell.box);
        const hl = highLowLine();
        column.append(priceLine, hl.line);
        mainContainer.appendChild(row);
        return { buy, sell, hl };
      });
      board.insertBefore(mainContainer, headerRow.nextSibling);
    }
    lines.forEach((fields, i) => {
      const row = mainRows[i];
      if (!row) return;
      const previous = previousLines[i];
      if (previous) {
        paint(row.buy, previous[2], fields[2] || '');
        paint(row.sell, previous[3], fields[3] || '');
      } else {
        setText(row.buy.text, fields[2] || '');
        setText(row.sell.text, fields[3] || '');
      }
      setText(row.hl.low, 'L : ' + (fields[5] || ''));
      setText(row.hl.high, 'H : ' + (fields[4] || ''));
    });
    previousLines = lines;
  }

  let labels = null; // symbol → label, first setting shown per symbol
  function onClientData(payload) {
    let list;
    try {
      list = JSON.parse(payload);
    } catch {
      return;
    }
    labels = new Map();
    for (const s of Array.isArray(list) ? list : []) {
      if (s && String(s.IsDisplay) === '1' && !labels.has(s.Source)) labels.set(s.Source, s.Symbol_Name);
    }
  }

  let productRows = null; // index in the list → row
  let previousProducts = [];
  function readProducts(payload) {
    let list;
    try {
      list = JSON.parse(payload);
    } catch {
      return null;
    }
    return Array.isArray(list) && labels ? list : null;
  }
  function writeProducts(list) {
    ensureHeader();
    if (!productRows) {
      productRows = new Map();
      // The app's order: other symbols, then the spot symbols, then the next ones.
      const pass = (symbol) => (SPOT.includes(symbol) ? 1 : NEXT.includes(symbol) ? 2 : 0);
      const order = list.map((r, i) => i).filter((i) => labels.has(list[i].symbol));
      order.sort((a, b) => pass(list[a].symbol) - pass(list[b].symbol) || a - b);
      for (const i of order) {
        const symbol = list[i].symbol;
        const sign = symbol === 'INRSpot' ? ' ₹' : SPOT.includes(symbol) ? ' $' : '';
        const { row, column } = rowFrame('product-row', labels.get(symbol) + sign, 'product-label-divider', 'product-row-' + i);
        const priceLine = view('price-line');
        const ask = priceCell('ask-' + i, 'ask-margins');
        priceLine.append(divider('line-divider'), ask.box);
        const hl = highLowLine();
        column.append(priceLine, hl.line);
        productContainer.appendChild(row);
        productRows.set(i, { ask, hl });
      }
      board.appendChild(productContainer);
      board.appendChild(view('gap'));
    }
    for (const [i, row] of productRows) {
      const r = list[i] || {};
      const ask = r.Ask == null ? '' : String(r.Ask);
      if (i < previousProducts.length) paint(row.ask, (previousProducts[i] || {}).Ask, ask);
      else setText(row.ask.text, ask);
      setText(row.hl.low, 'L : ' + (r.Low == null ? '' : String(r.Low)));
      setText(row.hl.high, 'H : ' + (r.High == null ? '' : String(r.High)));
    }
    previousProducts = list;
  }

  // eslint-disable-next-line no-undef -- the Socket.IO client's browser build defines `io`
  const socket = io(config.feed, { auth: { token: config.token, type: 'mobile' } });
  socket.on('connect', () => {
    socket.emit('room', config.client);
    socket.emit('Liverateroom', 'Liverate');
    socket.emit('ClientData', config.client);
  });
  socket.on('ClientData', onClientData);
  // The newest message of each kind not yet written, when writing once a frame.
  const waiting = { rates: null, products: null };
  let frameAsked = false;
  function writeWaiting() {
    frameAsked = false;
    const { rates, products } = waiting;
    waiting.rates = waiting.products = null;
    if (rates) writeRates(rates);
    if (products) writeProducts(products);
  }
  function take(kind, read, write) {
    return (payload) => {
      const taken = read(payload);
      if (taken === null) return;
      if (!config.oncePerFrame) return write(taken);
      waiting[kind] = taken;
      if (!frameAsked) {
        frameAsked = true;
        requestAnimationFrame(writeWaiting);
      }
    };
  }
  socket.on('message', take('rates', readRates, writeRates));
  socket.on('Liverateroom', take('products', readProducts, writeProducts));
})();
