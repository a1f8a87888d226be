import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './snackBar.css';

export interface SnackBarOptions {
  /** How long the message stays, in milliseconds (4 seconds unless told). */
  durationMs?: number;
  /** One action button, e.g. "重试". */
  action?: { label: string; onPress: () => void };
  /** Extra classes for a variant of the bar (the success green). */
  variantClass?: string;
}

/**
 * A transient message bar at the bottom of the screen: floating, rounded, one at a time. Its code is
 * bundled with the screens that use it, not fetched on first use: the first message is often that
 * the network has gone, and then such a fetch would fail too.
 */
export async function showSnackBar(message: string, options: SnackBarOptions = {}): Promise<void> {
  defineCustomElement();
  await toastController.dismiss().catch(() => undefined);
  const toast = await toastController.create({
    message,
    duration: options.durationMs ?? 4000,
    position: 'bottom',
    cssClass: options.variantClass ? ['q-snack-bar', options.variantClass] : 'q-snack-bar',
    buttons: options.action
      ? [{ text: options.action.label, role: 'cancel', handler: options.action.onPress }]
      : undefined,
  });
  await toast.present();
}
