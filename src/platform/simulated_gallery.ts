// The simulated mode's door to the control gallery fixture; loaded only when
// VITE_SIMULATED is set, so a production build never contains it.
export { GalleryPage } from '#fixtures/gallery/gallery_page';
