// One dark theme for the whole app: colours by role, the type scale, spacing, corners, shadows.
export { colors, type ColorRole } from './colors';
export { iconSizes, typography, type IconSize, type TextVariant } from './typography';
export { radius, shadows, spacing } from './layout';
