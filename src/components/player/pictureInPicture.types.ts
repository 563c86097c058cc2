/** The part of the video view that picture in picture needs (its ref). */
export interface PictureInPictureView {
  startPictureInPicture(): Promise<void>;
  /** On the web the view's own video element. */
  nativeRef?: { current?: unknown } | null;
}

export interface PictureInPicture {
  /** Whether this device can show the video in a small window at all. */
  isSupported(): boolean;
  /** Moves the video into its small window; refused requests are logged, not thrown. */
  start(view: PictureInPictureView | null): Promise<void>;
}
