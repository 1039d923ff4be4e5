export interface ScannerCameraProps {
  /** Back camera; the torch follows this flag where the camera has one. */
  torch: boolean;
  /** Called with the text of every code the camera reads; the screen keeps only the first. */
  onCode(text: string): void;
}
