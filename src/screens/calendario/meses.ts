// Editorial content shipped with the build: the month abbreviations of the calendar, January
// first, meant to be replaced by the publisher's own wording.

export const meses: readonly string[] = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
];
