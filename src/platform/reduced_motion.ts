import { AccessibilityInfo } from 'react-native';

// The system's "remove animations" setting, read once and followed while the app runs: sheets and
// the image viewer then jump to where they go instead of sliding there. The web preview follows the
// browser's reduced-motion preference (react-native-web answers it from that media query); Jest
// answers through the mocked `AccessibilityInfo` of jest.setup.js.
// Kept for the process: a mirror of the system's accessibility setting, the same for every app in the runtime.
let reduced = false;
AccessibilityInfo.isReduceMotionEnabled()
  .then((value) => {
    reduced = value;
  })
  .catch(() => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
  reduced = value;
});

/** Whether the person asked the system for less motion. */
export function isMotionReduced(): boolean {
  return reduced;
}
