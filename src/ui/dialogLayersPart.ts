// Android has every module in its one bundle: the overlays are drawn straight away.
export { ConfirmContent, DialogLayers } from './dialogLayers';
