/**
 * A modal dialog with a title, a line of text, labelled one-line fields and two buttons. It answers
 * the fields' texts when confirmed, and null for "取消", a backdrop tap or the back button.
 */
import { IonModal } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppButton } from '@/widgets/AppButton';
import { Icon, type IconName } from '@/widgets/icons';
import '@/widgets/AppDialog.css';
import './family.css';

/**
 * The label doubles as the React key of its row, so labels must differ within one dialog. The
 * order of the fields is also the order of the answered texts.
 */
export interface FormField {
  label: string;
  icon?: IconName;
  inputMode?: 'tel' | 'text';
}

export interface FormDialogOptions {
  title: string;
  message: string;
  fields: readonly FormField[];
  confirmLabel: string;
  /** Accessible name of the dialog's page element, for tests and screen readers. */
  id: string;
}

function FormDialog({
  title,
  message,
  fields,
  confirmLabel,
  id,
  onClosed,
}: FormDialogOptions & { onClosed: (values: string[] | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [values, setValues] = useState(() => fields.map(() => ''));
  // Filled by the first close and read again in `onDidDismiss`. It is a ref because the guard in
  // `close` must see the new value at once, without waiting for a render.
  const answer = useRef<string[] | null>(null);
  const titleId = useId();
  const close = (result: string[] | null) => {
    // One confirmation can arrive twice, from the button's press and from the form's submit event;
    // the first call wins.
    if (answer.current) return;
    // Cancelling stores [] because null would leave the guard above open. The role still tells the
    // two apart: 'cancel' answers null, while a confirmed form without fields answers [].
    answer.current = result ?? [];
    void modal.current?.dismiss(undefined, result ? 'confirm' : 'cancel');
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="q-dialog-modal"
      aria-label={title}
      onDidDismiss={(e) => onClosed(e.detail.role === 'confirm' ? (answer.current ?? null) : null)}
    >
      <form
        id={id}
        className="q-dialog q-form-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page in place of the
          // app.
          e.preventDefault();
          close(values);
        }}
      >
        <h2 id={titleId} className="q-dialog-title">
          {title}
        </h2>
        <p className="q-dialog-message">{message}</p>
        {fields.map((field, i) => (
          <div className="q-form-field" key={field.label}>
            {field.icon ? <Icon name={field.icon} size={22} /> : null}
            <label>
              {field.label}
              <input
                type={field.inputMode === 'tel' ? 'tel' : 'text'}
                inputMode={field.inputMode ?? 'text'}
                autoComplete="off"
                value={values[i]}
                onChange={(e) => {
                  const text = e.target.value;
                  // Copies the latest array and replaces one entry: with ['a', 'b'] and i = 1, the
                  // text 'c' gives ['a', 'c'].
                  setValues((old) => old.map((v, j) => (j === i ? text : v)));
                }}
              />
            </label>
          </div>
        ))}
        <div className="q-dialog-actions">
          <AppButton label="取消" variant="secondary" onPressed={() => close(null)} />
          <AppButton label={confirmLabel} type="submit" onPressed={() => close(values)} />
        </div>
      </form>
    </IonModal>
  );
}

/**
 * Mounts the dialog in a React root of its own, so a caller needs no element in its tree; contexts
 * provided in the app's tree do not reach it.
 */
export function presentFormDialog(options: FormDialogOptions): Promise<string[] | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const onClosed = (values: string[] | null) => {
      // Code awaiting the promise resumes before the timer below fires, so the host element is
      // still in the page at that point.
      resolve(values);
      // Ionic still moves the overlay's nodes while it dispatches the dismiss event.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<FormDialog {...options} onClosed={onClosed} />);
  });
}
