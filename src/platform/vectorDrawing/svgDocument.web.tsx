import { memo } from 'react';

import type { SvgDocumentProps } from './types';

// In the browser a document is shown as an image: the browser decodes each
// distinct document once however often it is shown, its ids stay inside it,
// and no element of it becomes a component or a node of the page.
const urls = new Map<string, string>();
const MAX_URLS = 512;

function urlOf(xml: string): string {
  let url = urls.get(xml);
  if (url === undefined) {
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    if (urls.size >= MAX_URLS) urls.delete(urls.keys().next().value as string);
    urls.set(xml, url);
  }
  return url;
}

export const SvgDocument = memo(function SvgDocument({
  xml,
  width,
  height,
  left,
  top,
  testID,
}: SvgDocumentProps): React.JSX.Element {
  const placed = left !== undefined || top !== undefined;
  // sizes go into the style: the width and height attributes take whole pixels only
  return (
    <img
      src={urlOf(xml)}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{
        display: 'block',
        width,
        height,
        pointerEvents: 'none',
        userSelect: 'none',
        ...(placed ? { position: 'absolute', left: left ?? 0, top: top ?? 0 } : null),
      }}
    />
  );
});
