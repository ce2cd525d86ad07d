/** Side of the square picture sent to the backend, in pixels. */
export const PHOTO_SIZE = 80;

/** Prefix that turns the Base64 text of a JPEG into a picture address. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The app's own placeholder picture, shown after "Delete". */
export const DEFAULT_PICTURE = 'assets/imgs/default.png';

/** The part of a source image to draw so that it fills the target. */
export interface SourceRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/**
 * "Cover" fit: keeps the aspect ratio and crops the centre, so the target is filled
 * without stretching. Small images are scaled up. Null when a size is not usable.
 */
export function coverCrop(srcWidth: number, srcHeight: number, targetWidth: number, targetHeight: number): SourceRect | null {
  const sizes = [srcWidth, srcHeight, targetWidth, targetHeight];
  if (!sizes.every((n) => Number.isFinite(n) && n > 0)) return null;
  const scale = Math.max(targetWidth / srcWidth, targetHeight / srcHeight);
  const sw = Math.min(srcWidth, targetWidth / scale);
  const sh = Math.min(srcHeight, targetHeight / scale);
  return { sx: (srcWidth - sw) / 2, sy: (srcHeight - sh) / 2, sw, sh };
}
