import type { ImageSource, PickedImage, PickImageOptions } from '@/platform';
import { DEFAULT_PICK_OPTIONS, pickImage } from '@/platform/camera';
import { UPLOAD_MAX_EDGE } from '@/utils/imageDownscale';

/**
 * Both capture flows pick with these: rear camera, at most 1200 px wide, JPEG quality 70, and no
 * taller than the upload's edge limit, so that a portrait page is encoded once here and goes up as
 * it is instead of being shrunk and re-encoded a second time for the upload.
 */
export const CAPTURE_PICK_OPTIONS: PickImageOptions = { ...DEFAULT_PICK_OPTIONS, maxHeight: UPLOAD_MAX_EDGE };

/** A photograph from the camera or the gallery, or null when the pupil cancels. */
export function pickProblemImage(source: ImageSource): Promise<PickedImage | null> {
  return pickImage(source, CAPTURE_PICK_OPTIONS);
}
