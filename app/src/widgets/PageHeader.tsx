/**
 * The app bar of a page: white and flat, gaining its hairline elevation while the page's content
 * is scrolled under it. Every page with a title bar uses it.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** Follows the scroll position of the page's content (the `ion-content` beside the header). */
function useScrolledUnder(header: RefObject<HTMLElement | null>): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const content = header.current?.parentElement?.querySelector<ScrollHost>(':scope > ion-content');
    if (!content) return;
    let scroller: HTMLElement | null = null;
    let stopped = false;
    const onScroll = () => setScrolled((scroller?.scrollTop ?? 0) > 0);
    void (async () => {
      await customElements.whenDefined('ion-content');
      const element = await content.getScrollElement?.();
      if (stopped || !element) return;
      scroller = element;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      onScroll();
    })();
    return () => {
      stopped = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [header]);
  return scrolled;
}

export interface PageHeaderProps {
  /** The centred title. */
  title?: ReactNode;
  /** Toolbar content before and after the title: `IonButtons` with `slot="start"` / `"end"`. */
  start?: ReactNode;
  end?: ReactNode;
  className?: string;
}

export function PageHeader({ title, start, end, className }: PageHeaderProps) {
  const ref = useRef<HTMLIonHeaderElement>(null);
  const scrolled = useScrolledUnder(ref);
  const classes = ['ion-no-border', className, scrolled ? 'q-header-scrolled' : null].filter(Boolean);
  return (
    <IonHeader ref={ref} className={classes.join(' ')}>
      <IonToolbar>
        {start}
        {title !== undefined ? <IonTitle>{title}</IonTitle> : null}
        {end}
      </IonToolbar>
    </IonHeader>
  );
}
