// The photo-gallery picker with its 300 x 400 crop.
// Importing './imagePicker' gives the platform's implementation (imagePicker.web.ts on the web).

export interface PickedImage {
  /** where the cropped picture was stored, in the file service's temporary folder */
  path: string;
  width: number;
  height: number;
}
export interface ImagePickerOptions {
  width: 300;
  height: 400;
  cropping: true;
  includeBase64?: boolean;
  /** 0 to 1; a PNG result ignores it */
  compressImageQuality?: number;
}
/** Resolves to the cropped image, or null when the player cancels; rejects when the picture cannot be read. */
export type OpenImagePicker = (options: ImagePickerOptions) => Promise<PickedImage | null>;

/** The app's gallery picker (the platform file's implementation). */
export declare const openImagePicker: OpenImagePicker;
