// The gallery picker on the web: the browser's file dialog (a hidden file input limited to pictures),
// then a canvas that crops the middle of the picture to the asked shape and scales it to the asked size,
// as a phone's cropper does before the player moves it. The result is always a PNG, kept in the file
// service's temporary folder; only the latest crop is kept there, the caller copies what it needs.
import type { ImagePickerOptions, OpenImagePicker, PickedImage } from './imagePicker.ts';
import { fileService } from './fileService.web';
import { toast } from './toast';

export type { ImagePickerOptions, OpenImagePicker, PickedImage } from './imagePicker.ts';

/** Shown when the chosen file is not a picture the browser can read. */
export const NOT_A_PICTURE = 'This file is not a picture';

/** Asks the player for one file; null when the dialog is cancelled. */
export type FileChooser = (accept: string) => Promise<File | null>;

export interface CropRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The largest middle part of a source picture that has the target's shape. */
export function centreCrop(srcWidth: number, srcHeight: number, width: number, height: number): CropRect {
  if (!(srcWidth > 0 && srcHeight > 0 && width > 0 && height > 0)) throw new Error('a picture has no size');
  const scale = Math.min(srcWidth / width, srcHeight / height);
  const sw = Math.max(1, Math.min(srcWidth, Math.round(width * scale)));
  const sh = Math.max(1, Math.min(srcHeight, Math.round(height * scale)));
  return { sx: Math.floor((srcWidth - sw) / 2), sy: Math.floor((srcHeight - sh) / 2), sw, sh };
}

const browserChooser: FileChooser = (accept) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });


async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new Error(NOT_A_PICTURE);
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the cropped picture could not be made'))), 'image/png'),
  );
}

const CROP_FOLDER = 'picker';
let cropCount = 0;

async function keepCrop(bytes: Uint8Array): Promise<string> {
  const folder = `${fileService.TemporaryDirectoryPath}/${CROP_FOLDER}`;
  for (const old of await fileService.readDir(folder)) await fileService.unlink(old.path).catch(() => undefined);
  const path = `${folder}/crop-${Date.now()}-${++cropCount}.png`;
  await fileService.writeBytes(path, bytes);
  return path;
}

const webPicker: OpenImagePicker = async (options: ImagePickerOptions): Promise<PickedImage | null> => {
  const file = await browserChooser('image/*');
  if (!file) return null;
  let picture: ImageBitmap;
  try {
    picture = await decode(file);
  } catch (fault) {
    toast.short(NOT_A_PICTURE);
    throw fault;
  }
  try {
    const { width, height } = options;
    const { sx, sy, sw, sh } = centreCrop(picture.width, picture.height, width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('this browser cannot draw pictures');
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, sx, sy, sw, sh, 0, 0, width, height);
    const bytes = new Uint8Array(await (await toPng(canvas)).arrayBuffer());
    return { path: await keepCrop(bytes), width, height };
  } finally {
    picture.close();
  }
};

let current: OpenImagePicker = webPicker;

/** The app's gallery picker. */
export const openImagePicker: OpenImagePicker = (options) => current(options);

/** Test driver: another picker behind `openImagePicker`; null puts the web one back. */
export function setImagePicker(replacement: OpenImagePicker | null): void {
  current = replacement ?? webPicker;
}
