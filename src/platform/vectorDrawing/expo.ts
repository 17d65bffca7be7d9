// react-native-svg draws natively on the phone and as DOM SVG in the browser,
// so one file serves both targets.
export { Circle, ClipPath, Defs, G, Line, Polygon, Rect, Svg, SvgXml } from 'react-native-svg';
export type * from './types';
