// The kit: small stateless blocks that screens of both portals share, one file per block under
// `kit/`. Screens import them from here: `import { ScreenScaffold, StatusBadge } from '../core/theme/appUi'`.
export { logoImage, paperIcon, pressedStyle, WORD_BREAK, type IconName } from './kit/common';
export { ActivityRow, type ActivityRowProps } from './kit/ActivityRow';
export { AppButton, buttonColors, type AppButtonProps, type ButtonTone, type ButtonVariant } from './kit/AppButton';
export { CircleAction, type CircleActionProps } from './kit/CircleAction';
export { CountBadge, countBadgeText, type CountBadgeProps } from './kit/CountBadge';
export {
  DrawerSection,
  DrawerTile,
  OrvaDrawerHeader,
  type DrawerSectionProps,
  type DrawerTileProps,
  type OrvaDrawerHeaderProps,
} from './kit/Drawer';
export { DialogActions, type DialogActionsProps } from './kit/DialogActions';
export { DialogTitle, type DialogTitleProps } from './kit/DialogTitle';
export { EmptyState, type EmptyStateProps } from './kit/EmptyState';
export { ErrorBlock, type ErrorBlockProps } from './kit/ErrorBlock';
export { Fab, type FabProps } from './kit/Fab';
export { FilterChips, type FilterChipsProps, type FilterOption } from './kit/FilterChips';
export { FormField, type FormFieldProps } from './kit/FormField';
export { hiddenProps, Hideable, type HideableProps, type HideHow } from './kit/Hideable';
export { groupDigits, HeroAmount, heroAmountText, type HeroAmountProps } from './kit/HeroAmount';
export { MainButton, type MainButtonProps } from './kit/MainButton';
export { listRefresh } from './kit/listRefresh';
export { PopupMenu, type PopupMenuProps } from './kit/PopupMenu';
export { RecordAvatar, RecordCard, type RecordAvatarProps, type RecordCardProps } from './kit/RecordCard';
export { RoundIconButton, type RoundIconButtonProps } from './kit/RoundIconButton';
export { RowMenu, type RowMenuItem, type RowMenuProps } from './kit/RowMenu';
export { ScreenHeader, type ScreenHeaderProps } from './kit/ScreenHeader';
export { SearchField, type SearchFieldProps } from './kit/SearchField';
export { SectionHead, type SectionHeadProps } from './kit/SectionHead';
export { SheetHeader, type SheetHeaderProps } from './kit/SheetHeader';
export { StatusBadge, type StatusBadgeProps } from './kit/StatusBadge';
export { TabBar, type TabBarItem, type TabBarProps } from './kit/TabBar';
export { TagCard, type TagCardProps } from './kit/TagCard';
export { ToggleRow, type ToggleRowProps } from './kit/ToggleRow';
export {
  UploadProgress,
  uploadFigures,
  uploadProgressText,
  type UploadFigures,
  type UploadProgressKey,
  type UploadProgressProps,
} from './kit/UploadProgress';
export {
  ScreenScaffold,
  TopBar,
  TopBarAction,
  type ScreenScaffoldProps,
  type TopBarActionProps,
  type TopBarProps,
} from './kit/TopBar';
