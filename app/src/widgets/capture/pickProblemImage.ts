import type { ImageSource, PickedImage } from '@/platform';
import { DEFAULT_PICK_OPTIONS, pickImage } from '@/platform/camera';

/** Both capture flows pick with these: rear camera, at most 1200 px wide, JPEG quality 70. */
export const CAPTURE_PICK_OPTIONS = DEFAULT_PICK_OPTIONS;

/** A photograph from the camera or the gallery, or null when the pupil cancels. */
export function pickProblemImage(source: ImageSource): Promise<PickedImage | null> {
  return pickImage(source, CAPTURE_PICK_OPTIONS);
}
