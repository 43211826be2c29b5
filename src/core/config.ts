// Build-time default; the stored `base_url` preference still wins.
export const DEFAULT_BASE_URL: string =
  process.env.EXPO_PUBLIC_ORVA_BASE_URL || 'https://orva.example/public/api';

export const DEFAULT_APP_NAME = 'Orva';
