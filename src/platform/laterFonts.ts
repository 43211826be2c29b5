// Android ships every font inside the app: nothing to fetch ahead.
export function loadLaterFonts(): void {}
