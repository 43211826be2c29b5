// Stands in for the icon set's Icon.Button builder (metro.config.js): the app draws its buttons
// with Paper, and the builder would bring TouchableHighlight along with every icon set. Drawing
// one fails loudly instead of drawing nothing.
export default function createIconButtonComponent(): () => never {
  return function IconButtonLeftOut(): never {
    throw new Error("Icon.Button is left out of the build (metro.config.js): use Paper's IconButton instead.");
  };
}
