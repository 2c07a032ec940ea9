/** Artist names for keyword suggestions: more than eight match "arm", in widths and cases that fold. */
export const ARTISTS = [
  'ARM',
  'ARM (IOSYS)',
  'Arm Ｂand',
  'sasakure.UK',
  'arm 01',
  'arm 02',
  'arm 03',
  'arm 04',
  'arm 05',
  'arm 06',
] as const;
