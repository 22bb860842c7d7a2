/**
 * Names the picture by its address; visibility is passed in, and closing is reported through a
 * callback.
 */
export interface ImageViewerProps {
  uri: string;
  visible: boolean;
  onClose(): void;
}
