// Paper's module files carry no typings of their own (its typings sit in lib/typescript).
declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export const black: string;
}
