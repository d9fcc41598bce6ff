import { useCallback, useState, type CSSProperties } from 'react';
import { FullScreenBackHeader, FullScreenLayer } from '../mermaid';
import type { MdElement } from './MdElement';
import { ColorTokens, FixedColors } from '../color/ColorTokens';

const dataImage = /^data:image\/[a-z]+;base64,/;
const assetPath = /^[A-Za-z0-9_][A-Za-z0-9_./-]*$/;

/** Where a picture comes from; undefined when it cannot be shown (the error view takes its place). */
export function _imageSource(src: string): string | undefined {
  const data = dataImage.exec(src);
  if (data) {
    try {
      atob(src.slice(data[0].length));
      return src;
    } catch {
      return undefined;
    }
  }
  if (src.startsWith('http')) {
    try {
      const url = new URL(src);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
  // Anything else names one of the app's packaged pictures.
  if (!assetPath.test(src) || src.split('/').includes('..')) return undefined;
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${src}`;
}

function dimension(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : undefined;
}

/** A broken-picture icon one line high, then the alternative text. */
function ImageErrorView({ alt }: { alt: string }) {
  return (
    <span data-md-image-error="" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" aria-hidden="true" style={{ color: ColorTokens.textDisabled.css }}>
        <path d="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M4 4l16 16" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      </svg>
      {alt}
    </span>
  );
}

export interface ImageNodeProps {
  element: MdElement;
  /** The image is the content of a link: the link takes the tap. */
  insideLink: boolean;
}

/** A Markdown picture: Base64 data, a web address or an app asset; a tap outside a link shows it full screen. */
export function _ImageNodeDelegate(props: ImageNodeProps) {
  return <ImageNode {...props} />;
}

function ImageNode({ element, insideLink }: ImageNodeProps) {
  const src = element.attributes.src ?? '';
  const alt = element.attributes.alt ?? '';
  const source = _imageSource(src);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [viewing, setViewing] = useState(false);
  const close = useCallback(() => setViewing(false), []);

  if (source === undefined || failed === source) return <ImageErrorView alt={alt} />;

  const width = dimension(element.attributes.width);
  const height = dimension(element.attributes.height);
  const style: CSSProperties = { width, height, objectFit: 'cover', backgroundColor: FixedColors.white, verticalAlign: 'middle' };
  const picture = <img src={source} alt={alt} title={element.attributes.title} style={style} onError={() => setFailed(source)} />;
  if (insideLink) return picture;
  return (
    <>
      <span role="button" tabIndex={0} data-md-image="" onClick={() => setViewing(true)} onKeyDown={(event) => event.key === 'Enter' && setViewing(true)} style={{ cursor: 'zoom-in' }}>
        {picture}
      </span>
      {viewing && (
        <FullScreenLayer onClose={close} label={alt} background={FixedColors.black}>
          <FullScreenBackHeader onClose={close} color={FixedColors.white} />
          <div style={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }} onClick={close}>
            <img src={source} alt={alt} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </div>
        </FullScreenLayer>
      )}
    </>
  );
}
