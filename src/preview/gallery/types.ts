import type React from 'react';

/**
 * One section of the browser preview's gallery: a screen or a control of the app shown with
 * the signed-in user's synced records, for a person and the browser walks to look at.
 */
export interface GallerySection {
  /** The heading the gallery shows, and the name `corvantellePreview.gallery.open` takes. */
  readonly title: string;
  /** Drawn inside the app's providers (state store, navigation), signed in and synced. */
  render(): React.ReactElement;
}
