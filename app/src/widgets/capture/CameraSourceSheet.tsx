/*
 * Shows a bottom sheet with one button per picture source and turns the tap into a promise. The
 * tapped button hands its source to the `close` callback that `presentSheet` supplies, and that
 * value becomes the result of `choose`. `show` builds on `choose` for callers that prefer one
 * callback per source to a returned value.
 */
import { IonRippleEffect } from '@ionic/react';
import type { ImageSource } from '@/platform';
import { withOpacity } from '@/theme/palette';
import { Icon, type IconName } from '../icons';
import { presentSheet } from './sheetHost';
import './CameraSourceSheet.css';

/**
 * `source` is both the React key and the value the sheet resolves with, so entries need distinct
 * sources. The circle behind an icon is the same `color` at 0.12 opacity.
 */
const OPTIONS: ReadonlyArray<{ source: ImageSource; label: string; icon: IconName; color: string }> = [
  { source: 'camera', label: '拍照', icon: 'photoCamera', color: '#3B4FE0' },
  { source: 'gallery', label: '从相册选择', icon: 'photoLibrary', color: '#AB4400' },
];

function SourceOptions({ close }: { close: (source: ImageSource) => void }) {
  return (
    <div className="q-source-sheet">
      <h2 className="q-source-sheet-title">选择图片来源</h2>
      <div className="q-source-sheet-options">
        {OPTIONS.map(({ source, label, icon, color }) => (
          <button
            key={source}
            type="button"
            className="q-source-option ion-activatable"
            data-source={source}
            onClick={() => close(source)}
          >
            <span className="q-source-option-circle" style={{ background: withOpacity(color, 0.12) }}>
              <Icon name={icon} size={32} color={color} />
            </span>
            <span className="q-source-option-label">{label}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </div>
  );
}

export interface CameraSourceActions {
  onCamera: () => void;
  onGallery: () => void;
}

/** Asks where the picture comes from. */
export const CameraSourceSheet = {
  /** The chosen source, or null when the sheet was dismissed; resolves once the sheet is closed. */
  choose(): Promise<ImageSource | null> {
    return presentSheet<ImageSource>(
      { className: 'q-source-sheet-modal', label: '选择图片来源' },
      (close) => <SourceOptions close={close} />,
    );
  },

  /** Runs the chosen card's action after the sheet has closed; a dismissal runs nothing. */
  async show({ onCamera, onGallery }: CameraSourceActions): Promise<void> {
    // Waiting here keeps the action from starting while the sheet is still open. Null matches
    // neither branch below, so a dismissal falls through.
    const source = await CameraSourceSheet.choose();
    if (source === 'camera') onCamera();
    else if (source === 'gallery') onGallery();
  },
};
