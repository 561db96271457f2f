// Editorial content: the card colours of the DJ directory, one per card position, meant to be
// replaced by the publisher's own palette. As many colours as DJs, so no two cards share one.

export const coloresDJ: readonly string[] = [
  '#FF6B35',
  '#9B59B6',
  '#E91E63',
  '#00BCD4',
  '#4CAF50',
  '#FF9800',
  '#3F51B5',
  '#F44336',
  '#009688',
  '#FF5722',
  '#673AB7',
  '#2196F3',
  '#8BC34A',
];
