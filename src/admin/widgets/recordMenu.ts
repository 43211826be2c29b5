import type { RowMenuItem } from '../../core/theme/appUi';
import { t } from '../core/i18n';

export type RecordAction = 'edit' | 'toggle' | 'delete';

/** The management lists' row menu: edit, switch off or on, and delete in red. */
export function recordMenu(isActive: boolean, on: Record<RecordAction, () => void>): RowMenuItem[] {
  return [
    { label: t('common.edit'), icon: 'edit', onPress: on.edit },
    {
      label: isActive ? t('common.deactivate') : t('common.activate'),
      icon: isActive ? 'block' : 'check-circle',
      onPress: on.toggle,
    },
    { label: t('common.delete'), icon: 'delete', onPress: on.delete, danger: true },
  ];
}

/** The delete question of the management screens; only the red Delete goes on. */
export function deleteQuestion(title: () => string, message: () => string) {
  return {
    title,
    message,
    cancelLabel: () => t('common.cancel'),
    confirmLabel: () => t('common.delete'),
    danger: true,
  };
}
