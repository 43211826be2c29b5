// Android holds the later screens in its one bundle: nothing to fetch ahead.
export function prefetchLaterScreens(): void {}
