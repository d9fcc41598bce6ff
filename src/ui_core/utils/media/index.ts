export * from './ShareUtils';
export * from './GalleryUtils';
