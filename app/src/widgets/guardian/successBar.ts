import '@/widgets/snackBar.css';
import './successBar.css';

/** The shared message bar, in the success green: for a confirmation that something took effect. */
export async function showSuccessBar(message: string, durationMs = 4000): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  await toastController.dismiss().catch(() => undefined);
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: ['q-snack-bar', 'q-snack-bar--success'],
  });
  await toast.present();
}
