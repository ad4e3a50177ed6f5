/** One picked image. */
export interface PickedImage {
  uri: string;
  /** The image as base64 text, when the picker could give it. */
  base64?: string | null;
  /** Its media type, when the picker names one. */
  mimeType?: string | null;
}

export interface PickImageResult {
  canceled: boolean;
  assets: PickedImage[];
}

export interface PickImageOptions {
  /** Let the user crop, with the frame fixed to this aspect ([1, 1]: a square). */
  aspect: [number, number];
  /** 0 to 1. */
  quality: number;
}

/** What the app needs of the phone's photo library. */
export interface ImagePicker {
  /** Asks for access to the photo library; answers whether it is granted. */
  requestPhotoLibraryPermission(): Promise<boolean>;
  /** Opens the library for one image, cropped as asked and answered with its base64 text. */
  pickImage(options: PickImageOptions): Promise<PickImageResult>;
}
