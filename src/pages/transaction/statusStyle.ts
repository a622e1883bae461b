// How a payment status and a transaction type look, on the list card and the detail header alike.
import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';
import { statusKind, type StatusKind } from '../../models/transactionRecord';
import { palette } from '../../ui/palette';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const STATUS_LOOK: Record<StatusKind, { icon: IconName; color: string }> = {
  lunas: { icon: 'check-circle', color: palette.green[500] },
  overdue: { icon: 'warning', color: palette.red[500] },
  aktif: { icon: 'schedule', color: palette.blue[500] },
  cash: { icon: 'payments', color: palette.green[500] },
  other: { icon: 'help', color: palette.grey[500] },
};

export function statusLook(status: string): { icon: IconName; color: string } {
  return STATUS_LOOK[statusKind(status)];
}

/** Instalments are orange, every other type green. */
export function typeColor(type: string): string {
  return type === 'cicilan' ? palette.orange[500] : palette.green[500];
}
