export * from './PngImage';
export * from './SvgIcon';
export * from './SvgImage';
