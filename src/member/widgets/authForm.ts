// Pieces shared by the sign-in and registration forms.

export const SAMPLE_EMAIL = 'name@example.com';
