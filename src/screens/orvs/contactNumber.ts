// The maker's contact number is kept as digits (57 and the ten national digits). People read
// it grouped; the dialler gets it in international form without blanks.

/** "+57 300 123 4567" for "573001234567". */
export function internationalDisplayNumber(digits: string): string {
  const national = digits.startsWith('57') ? digits.slice(2) : digits;
  const groups = [national.slice(0, 3), national.slice(3, 6), national.slice(6)].filter(Boolean);
  return ['+57', ...groups].join(' ');
}

/** "+573001234567" for "573001234567". */
export function internationalDialNumber(digits: string): string {
  return `+${digits}`;
}
