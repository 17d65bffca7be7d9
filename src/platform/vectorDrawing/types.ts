import type { ComponentProps } from 'react';
import type { Circle, ClipPath, G, Line, Polygon, Rect, Svg, SvgXml } from 'react-native-svg';

// Vector drawing as views use it: a surface with shapes, groups and clips, and
// a whole SVG document drawn from its text. The prop types are the library's
// (taken from its components, as its web build exports no prop types).
export type SvgProps = ComponentProps<typeof Svg>;
export type SvgXmlProps = ComponentProps<typeof SvgXml>;
export type ClipPathProps = ComponentProps<typeof ClipPath>;
export type GProps = ComponentProps<typeof G>;
export type RectProps = ComponentProps<typeof Rect>;
export type CircleProps = ComponentProps<typeof Circle>;
export type LineProps = ComponentProps<typeof Line>;
export type PolygonProps = ComponentProps<typeof Polygon>;

/**
 * A whole SVG document drawn at a size, placed at `left` and `top` in its
 * parent when they are given (absolutely, taking no touches).
 */
export type SvgDocumentProps = { xml: string; width: number; height: number; left?: number; top?: number; testID?: string };
