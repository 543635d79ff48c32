import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/core/i18n/i18n';
import { BackButton } from '@/modules/auth/views/back_button';
import { AppTheme } from '@/theme/app_theme';
import { confirmDeletion } from '@/ui/delete_confirmation';
import { Icon } from '@/ui/icon';
import { listGap } from '@/ui/list_gap';
import { PermissionRefusedNotice } from '@/ui/permission_refused_notice';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';

import type { LabsController } from '../controllers/labs_controller';
import { labsController } from '../controllers/labs_controller_access';
import type { LabReportModel } from '../models/lab_report_model';
import { LabResultCard } from './lab_result_card';
import { chooseImageSource } from './lab_source_sheet';
import { showLabSummary } from './lab_summary_sheet';
import { LabUploadCard } from './lab_upload_card';

const scheme = AppTheme.lightTheme.colorScheme;
// A card is about 110 points tall under the upload card: eight fill a phone.
const FIRST_CARDS = 8;
const CARD_WINDOW = 5;

const reportKey = (report: LabReportModel) => String(report.id);

const CardGap = listGap(16);

async function deleteAfterConfirmation(controller: LabsController, id: number) {
  if (await confirmDeletion('delete_lab_dialog')) await controller.deleteLab(id);
}

/**
 * The lab reports: the upload card and the reports received, each opening its AI summary.
 * The tab and the health records show it; pushed, it has a back arrow.
 */
export const LabsView = observer(function LabsView({ pushed = false }: { pushed?: boolean }) {
  const [controller] = useState(labsController);
  const [refreshing, setRefreshing] = useState(false);
  const insets = useSafeAreaInsets();
  const refresh = () => {
    setRefreshing(true);
    void controller.fetchLabs().finally(() => setRefreshing(false));
  };
  const upload = async () => {
    const source = await chooseImageSource();
    if (source !== null) await controller.pickAndUploadImage(source);
  };
  const renderReport: ListRenderItem<LabReportModel> = useCallback(
    ({ item: report }) => (
      <LabResultCard
        report={report}
        onOpen={() => void showLabSummary(report, (course) => controller.scheduleCourse(course))}
        onDelete={() => void deleteAfterConfirmation(controller, report.id)}
      />
    ),
    [controller],
  );
  const { labs, isLoading } = controller;
  return (
    <View testID="labs.page" style={[readingWidth.page, styles.page]}>
      <View style={[styles.topBar, { paddingTop: insets.top + 12 }]}>
        {pushed ? <BackButton testID="labs.back" /> : null}
        <Icon name="biotech" size={26} color={scheme.primary} />
        <Text family="Manrope" style={styles.topTitle} accessibilityRole="header">
          {tr('labs')}
        </Text>
      </View>
      <FlatList
        testID="labs.list"
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        data={labs}
        keyExtractor={reportKey}
        renderItem={renderReport}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={FIRST_CARDS}
        windowSize={CARD_WINDOW}
        ListHeaderComponent={
          <View style={styles.header}>
            <LabUploadCard
              isUploading={controller.isUploading}
              progress={controller.uploadProgress}
              onUpload={() => void upload()}
            />
            {controller.refusedPermission !== null ? (
              <PermissionRefusedNotice
                testID="labs.permission_notice"
                source={controller.refusedPermission}
                onDismiss={() => controller.dismissPermissionNotice()}
              />
            ) : null}
            <Text style={styles.heading} accessibilityRole="header">
              {tr('recent_results')}
            </Text>
          </View>
        }
        ListHeaderComponentStyle={styles.beforeCards}
        ListEmptyComponent={
          isLoading ? (
            <ActivityIndicator testID="labs.loading" size="large" color={scheme.primary} />
          ) : (
            <View testID="labs.empty" style={styles.empty}>
              <Icon name="folder-open" size={64} color="#C1C6D7" />
              <Text style={styles.emptyText}>{tr('no_labs_found')}</Text>
            </View>
          )
        }
      />
    </View>
  );
});

/** The lab reports pushed over the shell, as the health records open them. */
export function PushedLabsView() {
  return <LabsView pushed />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F3F3' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingBottom: 12,
    backgroundColor: 'rgba(249, 249, 249, 0.8)',
  },
  topTitle: { fontSize: 20, fontWeight: '800', color: scheme.onSurface },
  body: { padding: 24, paddingBottom: 120 },
  header: { gap: 16 },
  beforeCards: { marginBottom: 16 },
  heading: { marginTop: 16, fontSize: 18, fontWeight: '800', color: scheme.onSurface },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  emptyText: { fontSize: 15, fontWeight: '700', color: '#717786', textAlign: 'center' },
});
