/*
 * Unitless layout constants for spacing, corners and shadows, with the shadow colour taken from
 * the colour roles.
 */
import { colors } from './colors';

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;

/**
 * Android takes depth from elevation; offset, opacity and radius act on iOS, so adjust both
 * together.
 */
export const shadows = {
  /** The tab bar's soft upward shadow. */
  tabBar: {
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 12,
  },
} as const;
