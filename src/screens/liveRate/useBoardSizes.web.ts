// The board's heights in the browser, which does not tell the page the reader's text size (a larger
// text setting can enlarge the letters alone): the boxes always grow with their texts.
import { growingSizes, type BoardSizes } from './boardSizes';

export function useBoardSizes(): BoardSizes {
  return growingSizes;
}
