// The board's heights for the phone's text size, which the phone reports with the window's size.
import { useWindowDimensions } from 'react-native';
import { boardSizes, type BoardSizes } from './boardSizes';

export function useBoardSizes(): BoardSizes {
  return boardSizes(useWindowDimensions().fontScale);
}
