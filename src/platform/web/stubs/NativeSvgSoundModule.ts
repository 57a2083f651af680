// The SVG library asks a native module for a touch sound on Android only; the browser
// has no such module, so the bundle gets this silent one instead.
export default { playTouchSound() {} };
