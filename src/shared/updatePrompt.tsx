// The one way screens offer a newer release: the check and the drawer entry (the dialog: UpdateDialog.tsx).
// Both portals use it; its texts come from the member catalogue in either.
import { useEffect, useState } from 'react';

import { UpdateDialog } from './updateDialogPart';
import { t } from '../core/i18n';
import { DrawerTile } from '../core/theme/kit/Drawer';
import { UpdateService } from '../core/updateService';
import { showDialog } from '../ui/dialogs';
import { showMessage } from '../ui/messages';

export type CheckOptions = {
  /** Asked from the drawer: always reaches the server and reports "up to date". */
  manual?: boolean;
  /** Whether the asking screen is still shown; nothing appears once it is gone. */
  isActive?: () => boolean;
};

/** Runs the check and shows the dialog for an offered release; settles when the dialog or message is done. */
export async function checkForUpdate({ manual = false, isActive = () => true }: CheckOptions = {}): Promise<void> {
  const { release, failure } = await UpdateService.instance.checkOutcome(manual);
  if (!isActive()) return;
  if (release) {
    await showDialog((close) => <UpdateDialog release={release} close={close} />, {
      dismissable: !release.required,
      testID: 'update-dialog',
    }).result;
    return;
  }
  if (!manual) return;
  if (failure !== null) {
    // A check that failed must not claim the app is current.
    showMessage(t('common.error_prefix', { err: failure }), 'error');
    return;
  }
  let version = '';
  try {
    version = await UpdateService.instance.currentVersion();
  } catch {
    // The message still says the app is current, without the name.
  }
  if (isActive()) showMessage(t('update.up_to_date', { v: version }), 'neutral');
}

/** The installed version name once known ("" until then, and when it cannot be read). */
export function useInstalledVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let active = true;
    UpdateService.instance.currentVersion().then(
      (v) => {
        if (active) setVersion(v);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);
  return version;
}

/** "Check for updates (v1.4.2)", or the label alone while the version is unknown. */
export const updateCheckLabel = (label: string, version: string): string =>
  version === '' ? label : `${label} (v${version})`;

export type UpdateCheckTileProps = {
  /** "update.check" from the portal's own catalogue. */
  label: string;
  version: string;
  closeDrawer: () => void;
  isActive?: () => boolean;
};

/** The drawer entry of both shells: closes the drawer, then runs the manual check. */
export function UpdateCheckTile({ label, version, closeDrawer, isActive }: UpdateCheckTileProps) {
  return (
    <DrawerTile
      label={updateCheckLabel(label, version)}
      icon="system-update"
      onPress={() => {
        closeDrawer();
        void checkForUpdate({ manual: true, isActive });
      }}
    />
  );
}
