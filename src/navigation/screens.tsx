// Android loads one bundle: the screens a start does not draw are plain imports.
export * from './laterScreens';
