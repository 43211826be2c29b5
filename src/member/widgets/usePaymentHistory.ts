import { useEffect } from 'react';

import { useLoad, type Load } from '../../ui/useLoad';
import { fetchPayments, onPaymentHistoryChanged } from '../data/payments';
import type { Payment } from '../models/payment';

/**
 * The member's history, loaded when the screen mounts and again after every submission the server
 * answered, so the dashboard below the plans screen is right when the member comes back to it.
 */
export function usePaymentHistory(): Load<Payment[]> {
  const history = useLoad(fetchPayments, []);
  const { reload } = history;
  useEffect(() => onPaymentHistoryChanged(() => void reload()), [reload]);
  return history;
}
