/**
 * Bottom sheets shown from anywhere, each answering one value. A sheet mounts its own React root
 * (so screens need no slot for it) and removes it once dismissed; dragging it down, a backdrop tap
 * or the back button answer null.
 */
import { IonModal } from '@ionic/react';
import { useCallback, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './sheets.css';

export interface SheetOptions {
  className: string;
  /** Accessible name of the sheet. */
  label: string;
}

type SheetBody<T> = (close: (value: T) => void) => ReactNode;

interface SheetProps<T> extends SheetOptions {
  body: SheetBody<T>;
  onClosed: (value: T | null) => void;
}

/** Calls the body in a component of its own, so that `close` reaches it as a prop, not from render. */
function SheetContent<T>({ body, close }: { body: SheetBody<T>; close: (value: T) => void }) {
  return <>{body(close)}</>;
}

function Sheet<T>({ className, label, body, onClosed }: SheetProps<T>) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<{ value: T } | null>(null);
  const close = useCallback((value: T) => {
    // The first answer wins, however fast the taps come.
    if (answer.current) return;
    answer.current = { value };
    void modal.current?.dismiss(undefined, 'answer');
  }, []);
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`q-sheet ${className}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={label}
      onDidDismiss={() => onClosed(answer.current ? answer.current.value : null)}
    >
      <SheetContent body={body} close={close} />
    </IonModal>
  );
}

export function presentSheet<T>(options: SheetOptions, body: SheetBody<T>): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const host = document.createElement('div');
    host.className = 'q-sheet-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    const onClosed = (value: T | null) => {
      resolve(value);
      // Ionic still moves the overlay's nodes while it dispatches the dismiss event.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<Sheet {...options} body={body} onClosed={onClosed} />);
  });
}

/** The 36 × 4 grip at the top of a tall sheet. */
export function DragHandle() {
  return <div className="q-sheet-handle" aria-hidden="true" />;
}
