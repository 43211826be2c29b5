import { EditSheetActions, type EditSheet } from '../../ui/editSheet';
import { t } from '../core/i18n';

/** An admin form's Cancel and Save (or the form's own word for saving): `${testID}-cancel`, `${testID}-save`. */
export function FormActions<R>({
  sheet,
  onSave,
  saveLabel,
  testID,
}: {
  sheet: EditSheet<R>;
  onSave: () => void;
  saveLabel?: string;
  testID: string;
}) {
  return (
    <EditSheetActions
      sheet={sheet}
      cancelLabel={t('common.cancel')}
      saveLabel={saveLabel ?? t('common.save')}
      onSave={onSave}
      testID={testID}
    />
  );
}
