export * from './AlbumAdapter';
export * from './BrowserAlbumAdapter';
export * from './CapacitorAlbumAdapter';
export * from './RecordingAlbumAdapter';
export * from './AlbumAdapters';
