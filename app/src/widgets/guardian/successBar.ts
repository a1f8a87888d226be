import { showSnackBar } from '@/widgets/snackBar';
import './successBar.css';

/** The shared message bar, in the success green: for a confirmation that something took effect. */
export function showSuccessBar(message: string, durationMs = 4000): Promise<void> {
  return showSnackBar(message, { durationMs, variantClass: 'q-snack-bar--success' });
}
