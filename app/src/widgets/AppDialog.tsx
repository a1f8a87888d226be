import { IonModal } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppButton } from './AppButton';
import { Icon, type IconName } from './icons';
import './tint.css';
import './AppDialog.css';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  icon: IconName;
}

const CONFIRM_ROLE = 'confirm';

interface ConfirmDialogProps extends ConfirmOptions {
  onClosed: (confirmed: boolean) => void;
}

function ConfirmDialog({ title, message, confirmLabel, icon, onClosed }: ConfirmDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [closing, setClosing] = useState(false);
  const titleId = useId();

  const close = (role: string) => {
    // One answer per dialog, however fast the taps come.
    if (closing) return;
    setClosing(true);
    void modal.current?.dismiss(undefined, role);
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="q-dialog-modal"
      aria-label={title}
      onDidDismiss={(e) => onClosed(e.detail.role === CONFIRM_ROLE)}
    >
      <div className="q-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="q-dialog-icon q-tint" aria-hidden="true">
          <Icon name={icon} size={28} />
        </div>
        <h2 id={titleId} className="q-dialog-title">
          {title}
        </h2>
        <p className="q-dialog-message">{message}</p>
        <div className="q-dialog-actions">
          <AppButton label="取消" variant="secondary" onPressed={() => close('cancel')} />
          <AppButton label={confirmLabel} variant="danger" onPressed={() => close(CONFIRM_ROLE)} />
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Confirm dialogs shown from anywhere, without a place in the caller's tree. The dialog mounts
 * its own React root and removes it once closed.
 */
export const AppDialog = {
  /** True only when the confirm button closed the dialog; cancel, backdrop and back give false. */
  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const host = document.createElement('div');
      host.className = 'q-dialog-host';
      document.body.appendChild(host);
      const root = createRoot(host);
      const onClosed = (confirmed: boolean) => {
        resolve(confirmed);
        // Ionic still moves the overlay's nodes while it dispatches the dismiss event; tear the
        // root down only after that has settled.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
      };
      root.render(<ConfirmDialog {...options} onClosed={onClosed} />);
    });
  },
};
