import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { JPEG_DATA_PREFIX, PHOTO_SIZE, coverCrop } from '../../providers/profile/photo';

/**
 * Where a new profile picture comes from: the phone's camera and library,
 * or, in a browser, a file the page hands over. Every result is the Base64
 * text of an 80×80 JPEG, or null when there is none.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async capture(source: CameraSource): Promise<string | null> {
    try {
      // The plugin always encodes as JPEG; there is no format option to set.
      const photo = await Camera.getPhoto({
        quality: 100,
        resultType: CameraResultType.Base64,
        allowEditing: true,
        width: PHOTO_SIZE,
        height: PHOTO_SIZE,
        correctOrientation: true,
        source,
      });
      return photo.base64String || null;
    } catch {
      // Cancelled, permission refused or no camera: all mean "no picture".
      return null;
    }
  }

  async encode(file: Blob): Promise<string | null> {
    let bitmap: ImageBitmap | undefined;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      const crop = coverCrop(bitmap.width, bitmap.height, PHOTO_SIZE, PHOTO_SIZE);
      const canvas = document.createElement('canvas');
      canvas.width = PHOTO_SIZE;
      canvas.height = PHOTO_SIZE;
      const ctx = canvas.getContext('2d');
      if (!crop || !ctx) return null;
      // JPEG has no transparency; without this, clear pixels turn black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, PHOTO_SIZE, PHOTO_SIZE);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, PHOTO_SIZE, PHOTO_SIZE);
      const url = canvas.toDataURL('image/jpeg', 1);
      return url.startsWith(JPEG_DATA_PREFIX) ? url.slice(JPEG_DATA_PREFIX.length) || null : null;
    } catch {
      // Not an image the browser can decode.
      return null;
    } finally {
      bitmap?.close();
    }
  }
}
