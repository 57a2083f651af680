// The drawing layer every picture of the app draws through. The phones draw with
// react-native-svg; the browser has a file of its own (svg.web.tsx) that draws plain DOM svg.
// Imported by name, then passed on: the phone build keeps only the elements imported here.
import { Circle, Defs, Line, LinearGradient, Path, Rect, Stop, Svg, Text as SvgText } from 'react-native-svg';

export { Circle, Defs, Line, LinearGradient, Path, Rect, Stop, Svg, SvgText };
