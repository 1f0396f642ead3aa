// The photo-gallery picker with its 300 x 400 crop.

export interface PickedImage {
  path: string;
  width: number;
  height: number;
}
/** Resolves to the cropped image, or null when the player cancels. */
export type OpenImagePicker = (options: { width: 300; height: 400; cropping: true }) => Promise<PickedImage | null>;
