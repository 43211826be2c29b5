// pdf.js ships no typings for its worker entry; the app only hands the module back to pdf.js.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
