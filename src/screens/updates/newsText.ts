/** Only the first "&nbsp;" goes; later ones and any other markup are shown as they come. */
export function withoutFirstNbsp(text: string): string {
  return text.replace('&nbsp;', '');
}
