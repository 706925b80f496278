import { pictureTypeOfBlob } from '../../utils/picture-type.ts';
import type { PickImageOptions } from './image-picker.ts';

/** The picture types the file input offers. */
const accepted = 'image/jpeg,image/png,image/gif';

/** Asks the browser for one file: the camera (front or rear) or the file chooser. */
function chooseFile(options: PickImageOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accepted;
    if (options.source === 'camera') {
      input.setAttribute(
        'capture',
        options.preferredCameraDevice === 'front' ? 'user' : 'environment',
      );
    }
    input.hidden = true;
    const done = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      done(input.files?.[0]);
    });
    input.addEventListener('cancel', () => {
      done(undefined);
    });
    document.body.append(input);
    input.click();
  });
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return base === '' ? 'photo' : base;
}

/**
 * A JPEG or PNG picture drawn on white within the bounds as a JPEG of the given
 * quality, named ".jpg"; a GIF (its animation kept) or anything else as it came.
 */
async function scaled(file: File, options: PickImageOptions): Promise<File> {
  const type = await pictureTypeOfBlob(file);
  if (type !== 'image/jpeg' && type !== 'image/png') return file;
  const bitmap = await createImageBitmap(file);
  const factor = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
  const width = Math.max(1, Math.round(bitmap.width * factor));
  const height = Math.max(1, Math.round(bitmap.height * factor));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas to scale the picture on');
  // Transparent pixels of a PNG become white, not black, in the JPEG.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', options.imageQuality / 100);
  });
  if (blob === null) throw new Error('The picture could not be encoded');
  return new File([blob], `${baseName(file.name)}.jpg`, { type: 'image/jpeg' });
}

/** One pick through a file input, the picture scaled on a canvas. */
export async function pickWebImage(options: PickImageOptions): Promise<File | undefined> {
  const file = await chooseFile(options);
  return file === undefined ? undefined : scaled(file, options);
}
