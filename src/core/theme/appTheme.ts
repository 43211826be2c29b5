// The only place colours and sizes are defined.
export const colors = {
  gold: '#F5C842',
  darkGold: '#D9AC26',
  paleGold: '#FDF6DC',
  charcoal: '#1A1A1A',
  charcoalLight: '#2A2A2A',
  ink: '#111827',
  grey: '#6B7280',
  lightGrey: '#9CA3AF',
  border: '#E5E7EB',
  page: '#F5F3EE',
  red: '#DC2626',
  white: '#FFFFFF',
  messageRed: '#F44336',
  messageGreen: '#4CAF50',
} as const;

export type ColorName = keyof typeof colors;
