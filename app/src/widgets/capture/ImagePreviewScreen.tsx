import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { AppRouter } from '@/router/appRouter';
import { usePage } from '@/router/routerContext';
import type { PickedImage } from '@/platform';
import { Icon } from '../icons';
import { PageBackButton } from '../PageBackButton';
import { ZoomableImage } from '../ZoomableImage';
import './ImagePreviewScreen.css';

export interface ImagePreviewScreenProps {
  file: PickedImage;
  /** Runs after the page has closed with no value. */
  onRetake?: () => void;
  /** Runs on "发送"; the page closes with what it returns (true unless told). */
  onSend?: (file: PickedImage) => unknown;
}

/** A black page with the whole picture, zoomable, to confirm it before it is recognised. */
export function ImagePreviewScreen({
  file,
  onRetake = () => undefined,
  onSend = () => true,
}: ImagePreviewScreenProps) {
  const page = usePage();
  const retake = () => {
    page.close();
    onRetake();
  };
  return (
    <IonPage id="image-preview-page" className="q-image-preview">
      <IonHeader className="ion-no-border">
        <IonToolbar className="q-image-preview-toolbar">
          <PageBackButton />
          <IonTitle>预览</IonTitle>
          <IonButtons slot="end">
            <IonButton className="q-image-preview-send" onClick={() => page.close(onSend(file))}>
              发送
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="q-image-preview-content" scrollY={false}>
        <ZoomableImage src={file.displayUrl} alt="待发送的照片" />
      </IonContent>
      <IonFooter className="ion-no-border q-image-preview-footer">
        <button type="button" className="q-image-preview-retake" onClick={retake}>
          <Icon name="refresh" size={24} />
          <span>重拍</span>
        </button>
      </IonFooter>
    </IonPage>
  );
}

/** Pushes the preview with the callers' usual actions; true only when the pupil chose "发送". */
export async function showImagePreview(router: Pick<AppRouter, 'push'>, file: PickedImage): Promise<boolean> {
  return (await router.push(() => <ImagePreviewScreen file={file} />)) === true;
}
