/** Difficulty names by difficulty index, used wherever a difficulty is named in words. */
export const DifficultyLabels = ['Basic', 'Advanced', 'Expert', 'Master', 'Re:MASTER'] as const;

export const DifficultyShortLabels = ['Bas', 'Adv', 'Exp', 'Mst', 'ReM'] as const;

/** The colour of each difficulty as a Chinese word; the colour values live in the palette. */
export const DifficultyColors = ['绿', '黄', '红', '紫', '白'] as const;

export type DifficultyIndex = 0 | 1 | 2 | 3 | 4;

export const Genres = [
  'niconico & VOCALOID',
  '东方Project',
  '其他游戏',
  '宴会場',
  '流行&动漫',
  '舞萌',
  '音击&中二节奏',
] as const;

export const MusicTypes = ['SD', 'DX'] as const;

export type MusicType = (typeof MusicTypes)[number];

/** Game versions, oldest first. */
export const Versions = [
  'maimai',
  'maimai PLUS',
  'maimai GreeN',
  'maimai GreeN PLUS',
  'maimai ORANGE',
  'maimai ORANGE PLUS',
  'maimai PiNK',
  'maimai PiNK PLUS',
  'maimai MURASAKi',
  'maimai MURASAKi PLUS',
  'maimai MiLK',
  'MiLK PLUS',
  'maimai FiNALE',
  'ALL FiNALE',
  'maimai でらっくす',
  'maimai でらっくす PLUS',
  'maimai でらっくす Splash',
  'maimai でらっくす Splash PLUS',
  'maimai でらっくす UNiVERSE',
  'maimai でらっくす UNiVERSE PLUS',
  'maimai でらっくす FESTiVAL',
  'maimai でらっくす FESTiVAL PLUS',
  'maimai でらっくす BUDDiES',
  'maimai でらっくす BUDDiES PLUS',
  'maimai でらっくす PRiSM',
] as const;
