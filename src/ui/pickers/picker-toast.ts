import { Toast } from '../toast';

/** Short message to the user through the app's toast. */
export function pickerToast(text: string): void {
  Toast.toast(text);
}
