// Both portals' top bars and the legal pages draw the same switch; it lives in the shared folder.
export { LanguageToggle } from '../../shared/LanguageToggle';
