// react-native-svg draws natively on the phone and as DOM SVG in the browser,
// so one file serves both targets; whole documents go through SvgDocument,
// which has a browser variant.
export { Circle, ClipPath, Defs, G, Line, Polygon, Rect, Svg, SvgXml } from 'react-native-svg';
export { SvgDocument } from './svgDocument';
export type * from './types';
