import { showAlert } from './alert';

/** The alert the forms and most actions answer with: a title, the message and a single "OK". */
export function showOkAlert(title: string, message: string): void {
  showAlert(title, message, [{ text: 'OK' }]);
}
