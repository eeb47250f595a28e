// Taking a picture in a browser: a file input that asks for the camera or the
// picture library, then a canvas that gives the JPEG the caller asked for.

import type { CameraOptions } from './types';

/** The part of the source a picture keeps (sx, sy, sw, sh) and the size it is drawn at. */
export interface Frame {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

/**
 * With `crop`, the largest centred part of the source in the target's shape, turned to the
 * source's own orientation so that a picture taken sideways keeps its width; without, the whole
 * source. Either is drawn at the target's size at most, never larger than it was taken.
 */
export function frameFor(srcWidth: number, srcHeight: number, o: Pick<CameraOptions, 'width' | 'height' | 'allowEdit'>): Frame {
  const turn = srcWidth > srcHeight !== o.width > o.height;
  const [tw, th] = turn ? [o.height, o.width] : [o.width, o.height];
  let [sx, sy, sw, sh] = [0, 0, srcWidth, srcHeight];
  if (o.allowEdit) {
    const shape = tw / th;
    if (srcWidth / srcHeight > shape) {
      sw = Math.round(srcHeight * shape);
      sx = Math.floor((srcWidth - sw) / 2);
    } else {
      sh = Math.round(srcWidth / shape);
      sy = Math.floor((srcHeight - sh) / 2);
    }
  }
  const scale = Math.min(1, tw / sw, th / sh);
  return { sx, sy, sw, sh, width: Math.max(1, Math.round(sw * scale)), height: Math.max(1, Math.round(sh * scale)) };
}

/** The file the player chooses, or null when they close the chooser without one. */
function chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** A JPEG of the chosen picture as Base64 text, framed and sized as asked; empty when nothing was chosen. */
export async function cameraPicture(o: CameraOptions): Promise<string> {
  const file = await chooseFile('image/*', 'environment');
  if (!file) return '';
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('The picture could not be read');
  }
  const f = frameFor(bitmap.width, bitmap.height, o);
  const canvas = document.createElement('canvas');
  canvas.width = f.width;
  canvas.height = f.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be read');
  // A JPEG has no transparency: what was transparent becomes paper white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, f.width, f.height);
  context.drawImage(bitmap, f.sx, f.sy, f.sw, f.sh, 0, 0, f.width, f.height);
  bitmap.close();
  const url = canvas.toDataURL('image/jpeg', o.quality / 100);
  return url.slice(url.indexOf(',') + 1);
}

/** The chosen picture as a data URL in its own type, or null when nothing was chosen. */
export async function galleryPicture(): Promise<string | null> {
  const file = await chooseFile('image/*');
  return file ? readDataUrl(file) : null;
}
