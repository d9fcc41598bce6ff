/** Development-only gallery of the display kit, for looking at and screenshotting components. */
export function DevGalleryPage() {
  return <main data-testid="dev-gallery">Gallery</main>;
}
