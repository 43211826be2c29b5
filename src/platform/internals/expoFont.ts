// expo-font itself, for the web build's webFonts.ts to fetch when the page lacks a font; its own
// module gives the chunk its own name beside the entry's.
export * from 'expo-font';
