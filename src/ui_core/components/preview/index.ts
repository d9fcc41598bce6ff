export * from './EzoPreview';
export * from './_PreviewView';
export * from './_PreviewViewState';
