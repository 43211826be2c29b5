import { Platform } from 'react-native';

const configured = process.env.EXPO_PUBLIC_ORVA_BASE_URL || 'https://orva.example/public/api';

/**
 * Build-time default; the stored `base_url` preference still wins. A path such as
 * "/public/api" means "the server this web build was loaded from".
 */
export const DEFAULT_BASE_URL: string =
  configured.startsWith('/') && Platform.OS === 'web' && typeof window !== 'undefined'
    ? `${window.location.origin}${configured}`
    : configured;

export const DEFAULT_APP_NAME = 'Orva';
