// Markup drawn as a picture by the browser itself: XHTML inside an SVG
// foreignObject, loaded as an image. Nothing outside the markup is fetched,
// so everything it shows must already be in it (styles, data addresses).

/** The XHTML markup as a decoded picture of `width` × `height` pixels showing `box` layout units. */
export async function pictureOfMarkup(
  markup: string,
  box: { width: number; height: number },
  pixels: { width: number; height: number } = box,
): Promise<HTMLImageElement> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels.width}" height="${pixels.height}" viewBox="0 0 ${box.width} ${box.height}">` +
    `<foreignObject x="0" y="0" width="${box.width}" height="${box.height}">${markup}</foreignObject></svg>`;
  // a data address: Chromium marks a canvas that drew a blob: picture of a page as tainted
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  return image;
}
