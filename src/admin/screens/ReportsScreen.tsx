/*
 * Loads the month's report summary and shows it as four labelled rows, with top bar actions to
 * export and reload. useLoad owns the figures, the error and the loading flags; LoadState picks
 * what to show from them, and an effect reports a failure that leaves older figures in place. An
 * export takes another path: it builds an address from the session's token and hands it to the
 * platform to open, without touching the loaded data.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { adminSession } from '../../core/session';
import { colors, font, fontSize, shared, sizes, spacing } from '../../core/theme/appTheme';
import { listRefresh, ScreenScaffold, TopBarAction } from '../../core/theme/appUi';
import { openExternal } from '../../platform/urlLauncher';
import { LoadState } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { useLoad } from '../../ui/useLoad';
import { fetchReportSummary } from '../core/data/reports';
import { t, useLang } from '../core/i18n';
import { countText, reportExportAddress, shortAmount, type ExportFormat } from '../core/reportFigures';
import { adminFailureText } from '../widgets/failure';
import { useAdminShell } from '../widgets/shellContext';

/**
 * The row is a single accessible element, so a screen reader speaks label and value together, as
 * in "label: TZS 1.2M", instead of stopping at two loose texts.
 */
function _statRow({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color }]}>{value}</Text>
    </View>
  );
}
const StatRow = _statRow;

/** The month's figures as the server computes them, and the same report as PDF or Excel. */
export function ReportsScreen() {
  useLang();
  const shell = useAdminShell();
  // The empty dependency list ties loading to no prop or state. reload serves the top bar and
  // Retry, while refresh with its refreshing flag serves the pull gesture.
  const { loading, error, data, reload, refresh, refreshing } = useLoad(fetchReportSummary, [], {
    errorText: adminFailureText,
  });
  const _load = reload;

  // A failed reload keeps the figures on screen and says why; a failed first load shows the error.
  useEffect(() => {
    // Both being set means figures from an earlier load outlived a failure. On a failed first load
    // data is null, so LoadState shows the error and no message is added here.
    if (error !== null && data !== null) showMessage(error);
  }, [error, data]);

  async function _download(format: ExportFormat) {
    // The callback answers null when there is no token, and that null comes back as the address.
    // The address must carry the token because it is opened outside the app's own requests.
    const address = await adminSession.addressWithToken((baseUrl, token) =>
      token ? reportExportAddress(baseUrl, token, format) : null,
    );
    // Has to come before opening, since there is no address to hand over. The reader gets a
    // message instead of a press without effect.
    if (address === null) {
      showMessage(t('common.not_authenticated'));
      return;
    }
    const opened = await openExternal(address);
    // The format goes into the text as it stands, giving "Could not launch download for excel"
    // when the platform refuses.
    if (!opened) showMessage(t('common.download_failed', { format }));
  }

  // hasData turns false while loading is set, even if data still holds the old figures. The inner
  // null check is needed as well, because it lets the type checker see data as present. In the
  // table of rows, "as const" keeps the label keys as literals that t accepts, and the testID
  // doubles as the React key, so it must stay unique.
  return (
    <ScreenScaffold
      title={t('rep.title')}
      // The tab's own way to the drawer, beside the edge swipe that the web lacks.
      onMenu={shell?.openDrawer}
      testID="admin-reports"
      actions={
        <>
          <TopBarAction
            icon="picture-as-pdf"
            label={t('common.export_pdf')}
            onPress={() => void _download('pdf')}
            testID="reports-export-pdf"
          />
          <TopBarAction
            icon="table-chart"
            label={t('common.export_excel')}
            onPress={() => void _download('excel')}
            testID="reports-export-excel"
          />
          <TopBarAction
            icon="refresh"
            label={t('common.refresh')}
            onPress={() => void _load()}
            testID="reports-refresh"
          />
        </>
      }
    >
      <LoadState
        loading={loading}
        error={error}
        hasData={data !== null && !loading}
        onRetry={() => void _load()}
        retryLabel={t('common.retry')}
        testID="reports"
      >
        {data !== null && (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={listRefresh(refreshing, () => void refresh())}
          >
            <View style={styles.card} testID="reports-summary">
              <Text style={styles.title} accessibilityRole="header">
                {t('rep.summary')}
              </Text>
              <View style={styles.divider} />
              {(
                [
                  ['rep.total_revenue', `TZS ${shortAmount(data.revenue)}`, colors.green, 'reports-revenue'],
                  ['rep.new_users', countText(data.newUsers), colors.blue, 'reports-new-users'],
                  ['rep.new_subs', countText(data.newSubs), colors.messageOrange, 'reports-new-subs'],
                  ['rep.content_views', countText(data.contentViews), colors.ink, 'reports-content-views'],
                ] as const
              ).map(([label, value, color, testID]) => (
                <StatRow key={testID} label={t(label)} value={value} color={color} testID={testID} />
              ))}
            </View>
          </ScrollView>
        )}
      </LoadState>
    </ScreenScaffold>
  );
}

/**
 * rowValue sets no colour, as each StatRow adds its own on top. The minimum height keeps the rows
 * even.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  card: { ...shared.card, padding: spacing.lg, gap: spacing.md },
  title: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
  divider: { height: sizes.hairline, backgroundColor: colors.border },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: sizes.roundButton },
  rowLabel: { ...font.regular, fontSize: fontSize.body, color: colors.grey },
  rowValue: { ...font.bold, fontSize: fontSize.lg },
});
