/** An entry of the full-screen viewer: the address of one picture. */
export type ViewerImage = { url: string };

export type GalleryViewerProps = {
  visible: boolean;
  images: readonly ViewerImage[];
  /** The picture shown first. */
  index: number;
  /** The only way out: the "Cerrar" button. */
  onClose: () => void;
};
