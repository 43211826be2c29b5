import { ScreenScaffold, EmptyState, type IconName } from '../../core/theme/appUi';

export type StandInScreenProps = {
  /** The screen's title, already in the current language. */
  title: string;
  icon: IconName;
  testID: string;
  /** Tabs offer the drawer; pushed screens go back. */
  onMenu?: () => void;
  onBack?: () => void;
};

/** Holds the place of a management screen that a later release builds, so every entry already leads somewhere. */
export function StandInScreen({ title, icon, testID, onMenu, onBack }: StandInScreenProps) {
  return (
    <ScreenScaffold title={title} onMenu={onMenu} onBack={onBack} testID={testID}>
      <EmptyState icon={icon} text={title} />
    </ScreenScaffold>
  );
}
