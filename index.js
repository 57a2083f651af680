// The phone entry: Metro starts here (android/ and ios/ load the bundle it makes).
// The secure random source, a standard URL parser and a strict text decoder must be in
// place before any app code loads.
import './src/platform/native/polyfills';
import './src/main.native';
