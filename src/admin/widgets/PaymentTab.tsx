// One status tab of the payment review: its own paged list, hidden but kept while another is shown.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { adminFailureText } from './failure';
import { shared } from '../../core/theme/appTheme';
import { Hideable } from '../../core/theme/appUi';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { fetchPaymentsPage, PAYMENTS_PER_PAGE, type PaymentTabKey } from '../core/data/payments';
import { t } from '../core/i18n';
import { Payment } from '../models/payment';

/** What a tab is asked to load: the search to apply, and a number that changes with every request. */
export type TabRequest = { query: string; n: number };

type PaymentTabProps = {
  tabKey: PaymentTabKey;
  status: string;
  request: TabRequest;
  visible: boolean;
  /** Pull-to-refresh and Retry also ask the server's totals again. */
  onReloadAsked: () => void;
  renderTile: (payment: Payment, tabKey: PaymentTabKey, sharedWith: readonly number[] | undefined) => React.JSX.Element;
};

/**
 * One tab's paged list. Its pages all use the search its first page was loaded with; a new request
 * drops whatever an older one still has in flight.
 */
export function PaymentTab({ tabKey, status, request, visible, onReloadAsked, renderTile }: PaymentTabProps) {
  const paged = usePagedList<Payment>({
    pageSize: PAYMENTS_PER_PAGE,
    endRule: 'lastPage',
    fetchPage: async ({ page }) => {
      const answer = await fetchPaymentsPage(status, request.query, page);
      return { items: answer.payments, lastPage: answer.totalPages };
    },
    deps: [request],
    errorText: adminFailureText,
  });
  const sharedRefs = useMemo(() => Payment.sharedReferences(paged.items), [paged.items]);
  const list = {
    ...paged,
    reload: () => {
      onReloadAsked();
      return paged.reload();
    },
    refresh: () => {
      onReloadAsked();
      return paged.refresh();
    },
  };
  return (
    // Loaded tabs stay mounted, so each keeps its scroll place while another is shown.
    <Hideable hidden={!visible} how="keepLayout" style={StyleSheet.absoluteFill}>
      <PagedList
        list={list}
        // Each tile is drawn from this tab's own list, and its buttons act on the payment it shows.
        renderItem={({ item }) => renderTile(item, tabKey, sharedRefs.get(item))}
        // Ids may repeat or default to 0, so the row's place is part of its key.
        keyExtractor={(item, i) => `${i}-${item.id}`}
        contentContainerStyle={shared.listContent}
        emptyIcon="inbox"
        emptyText={t('pay.none')}
        retryLabel={t('common.retry')}
        testID={`payments-${tabKey}`}
      />
    </Hideable>
  );
}
