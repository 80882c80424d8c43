// Colours that are the same for every client, named by the role they play. The client's own colours are
// the roles of `theme()`.
export const palette = Object.freeze({
  /** The offline bar and the live-rate notice. */
  warning: 'red',
  /** Secondary texts: the news times and the feedback form's labels; the marquee band's shadow. */
  hint: 'darkgray',
  /** The registration form's placeholders. */
  placeholder: '#cccccc',
  /** Shadows of the loader, the bubbles, the catalogue cells and the feedback button. */
  shadow: 'grey',
  /** Shadows of the buttons in the update notice and the update prompt. */
  lightShadow: 'lightgrey',
  /** Shadows of the news and bank cards. */
  cardShadow: '#000000',
  /** The line between a news card's date and its text. */
  divider: 'gray',
  /** A catalogue cell while its picture loads. */
  cell: '#f5f5f5',
  /** Behind the update notice and the update prompt. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** Behind the booking numbers and the rate-alert sheets. */
  listBackdrop: 'rgba(52, 52, 52, 0.5)',
  /** What a rate-alert sheet says is wrong with the value typed. */
  problem: '#b00020',
  /** Behind the date wheel's sheet. */
  sheetBackdrop: 'rgba(0,0,0,.3)',
  /** Behind the photo viewer's photos. */
  viewer: '#000000',
  /** The photo viewer's counter and close cross, and the round backs they sit on. */
  viewerControl: '#ffffff',
  viewerControlBack: 'rgba(0, 0, 0, 0.6)',
  /** The web build's alert: behind it, its card, title, message and a destructive button. */
  alertBackdrop: 'rgba(0, 0, 0, 0.4)',
  alertCard: '#ffffff',
  alertTitle: '#000000',
  alertMessage: '#333333',
  alertDestructive: '#dc0000',
  /** The tour's dimmed layer, and its texts where a target names no colour. */
  tourDim: '#000000',
  tourText: '#ffffff',
});
