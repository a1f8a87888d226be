import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Icon } from '../icons';
import { ZoomableImage } from '../ZoomableImage';
import './PhotoViewer.css';

interface PhotoViewerPageProps {
  src: string;
  onClosed: () => void;
}

/** A black full-screen page with the whole photograph: pinch or wheel to zoom, drag to pan, double-tap. */
function PhotoViewerPage({ src, onClosed }: PhotoViewerPageProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="q-photo-viewer-modal"
      aria-label="查看照片"
      onDidDismiss={onClosed}
    >
      <div className="q-photo-viewer">
        <ZoomableImage src={src} alt="照片" />
        <button
          type="button"
          className="q-photo-viewer-back"
          aria-label="返回"
          onClick={() => void modal.current?.dismiss()}
        >
          <Icon name="arrowBack" size={24} />
        </button>
      </div>
    </IonModal>
  );
}

/**
 * The full-screen photograph viewer. It mounts its own root, so a chat row that scrolls out of a
 * virtualised list does not take the open viewer with it. Back (button or system) closes it.
 */
export const PhotoViewer = {
  open(src: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const host = document.createElement('div');
      host.className = 'q-photo-viewer-host';
      document.body.appendChild(host);
      const root = createRoot(host);
      const onClosed = () => {
        resolve();
        // Ionic is still moving the overlay's nodes while it dispatches the dismiss event.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
      };
      root.render(<PhotoViewerPage src={src} onClosed={onClosed} />);
    });
  },
};
