/**
 * The few Ionic pieces the first screens (splash, consent, login) use, taken straight from Ionic's
 * web components. `@ionic/react` is one module whose wrappers for navigation, tabs, refreshers and
 * icons all stay in any bundle that imports it, so the first screens avoid it and the signed-in
 * part, which loads later, imports it where it is used.
 */
import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

type ElementProps = HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement>; class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's JSX types are a namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-content': ElementProps;
      'ion-ripple-effect': ElementProps;
      'ion-spinner': ElementProps & { name?: string };
    }
  }
}

/** What `setupIonicReact` does: Ionic's configuration, and its components shown without hydration. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export function IonApp({ children }: { children?: ReactNode }) {
  defineApp();
  return <ion-app>{children}</ion-app>;
}

/** A page box, as `IonPage` draws it outside Ionic's own router. */
export function IonPage({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
}

export function IonContent({ className, children }: { className?: string; children?: ReactNode }) {
  defineContent();
  return <ion-content class={className}>{children}</ion-content>;
}

export function IonSpinner({ name, className }: { name?: string; className?: string }) {
  defineSpinner();
  return <ion-spinner name={name} class={className} />;
}

export function IonRippleEffect() {
  defineRipple();
  return <ion-ripple-effect />;
}
