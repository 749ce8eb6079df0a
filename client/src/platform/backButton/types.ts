/**
 * The system's Back: the phone's button, the browser's. An overlay (a picture viewer,
 * a sheet) holds it while open, so that Back closes the overlay before it leaves the page.
 */
export interface BackButton {
  /**
   * Until released, the next Back calls `onBack`, once, and goes nowhere else. The
   * release is for an overlay closed another way (its close button).
   */
  hold(onBack: () => void): () => void;
}
