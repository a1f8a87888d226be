import './snackBar.css';

export interface SnackBarOptions {
  /** How long the message stays, in milliseconds (4 seconds unless told). */
  durationMs?: number;
  /** One action button, e.g. "重试". */
  action?: { label: string; onPress: () => void };
}

/** A transient message bar at the bottom of the screen: floating, rounded, one at a time. */
export async function showSnackBar(message: string, options: SnackBarOptions = {}): Promise<void> {
  // Loaded on first use: no start-up screen shows a message bar.
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  await toastController.dismiss().catch(() => undefined);
  const toast = await toastController.create({
    message,
    duration: options.durationMs ?? 4000,
    position: 'bottom',
    cssClass: 'q-snack-bar',
    buttons: options.action
      ? [{ text: options.action.label, role: 'cancel', handler: options.action.onPress }]
      : undefined,
  });
  await toast.present();
}
