export interface ImagePicker {
  /** One picture from the gallery, full size: its local path or URL, or null when cancelled. */
  pickImageFromGallery(): Promise<string | null>;
}
