/*
 * Lists the lead sources and lets a connected or pending one be disconnected after a confirmation.
 * Each focus loads the list, and a successful disconnect loads it again, so a card's status comes
 * from the server and is not changed locally. The id of the row being disconnected is kept beside
 * the list and marks that card as busy. Errors take two ways: a failed load goes to the banner, a
 * failed disconnect to a dialog.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useRowKeys } from './rowKeys';
import { AdminIntegrationsAPI } from '../../api/adminIntegrations';
import { serverMessageOr } from '../../api/errors';
import type { Id, Integration } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { failureDialog, runSave, useSave } from '../../behaviours/useSave';
import { IntegrationCard } from '../../components/admin/IntegrationCard';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';

/**
 * A constant array keeps the list's input the same between renders while there is no data.
 */
const NO_INTEGRATIONS: Integration[] = [];

/**
 * Unwraps twice: first the response body, then the list inside it. Nothing else of the body is
 * used on this screen.
 */
const loadIntegrations = (signal: AbortSignal) =>
  AdminIntegrationsAPI.list(signal).then(({ data }) => data.data);

const loadFailure = (error: unknown) => serverMessageOr(error, 'Could not load integrations');

const disconnectFailure = failureDialog('Error', (error) => serverMessageOr(error, 'Could not disconnect.'));

export function IntegrationsScreen() {
  // every focus loads again; a failed reload shows its banner over the list shown
  const { data, loading, refreshing, banner, load, refresh } = useLoad(loadIntegrations, {
    start: 'focus',
    failureText: loadFailure,
    silentFailureShown: true,
  });
  const integrations = data ?? NO_INTEGRATIONS;
  const keyOf = useRowKeys(integrations);
  // Serves both the banner's retry and the reload after a disconnect; stable as long as the
  // loader's function is, which keeps the handler below stable too.
  const reload = useCallback(() => void load('silent'), [load]);
  // each card's disconnect is a write of its own: one running leaves the others usable
  const { isAlive } = useSave();
  // the row whose disconnect is under way
  const [disconnecting, setDisconnecting] = useState<string | undefined>();

  // The press on a card just opens the dialog; the request and the busy mark start with its
  // destructive button, so cancelling changes nothing.
  const handleDisconnect = useCallback(
    (integration: Integration) => {
      showDialog(
        `Disconnect ${integration.platform ?? ''}?`,
        'New leads from this source will stop arriving until you reconnect from the web app.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Disconnect',
            style: 'destructive',
            onPress: async () => {
              // Ids are stored and compared as strings, with undefined for no row: disconnecting
              // id 2 stores '2', and the card whose String(item.id) is '2' turns busy.
              setDisconnecting(String(integration.id));
              const result = await runSave(
                () => AdminIntegrationsAPI.disconnect(integration.id as Id),
                disconnectFailure,
                isAlive,
              );
              // Comes after the awaited result and before it is examined, so the busy mark ends
              // after a failure as well and the button can be used again.
              setDisconnecting(undefined);
              // After a failure the rows shown still hold, so there is nothing to fetch.
              if (result.ok) reload();
            },
          },
        ],
      );
    },
    [isAlive, reload],
  );

  // Depends on the busy row, so the renderer is a new function when a disconnect starts or ends,
  // and the cards get their new busy value.
  const renderItem = useCallback(
    ({ item }: { item: Integration }) => (
      <IntegrationCard
        integration={item}
        onDisconnect={handleDisconnect}
        busy={disconnecting !== undefined && disconnecting === String(item.id)}
      />
    ),
    [handleDisconnect, disconnecting],
  );

  // Stays below the hooks, which React needs to run in the same order on each render.
  if (loading) {
    return (
      <View style={styles.fill} testID="IntegrationsScreen">
        <LoadingState label="Loading integrations…" />
      </View>
    );
  }

  // While a disconnect runs the data array does not change; extraData tells the list that its rows
  // depend on the busy id too.
  return (
    <View style={styles.fill} testID="IntegrationsScreen">
      <FlatList
        data={integrations}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={disconnecting}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <>
            <ScreenHero
              eyebrow="Sources"
              title="Integrations"
              subtitle="Read-only on mobile. Connect or change credentials from the web app."
            />
            <ErrorBanner message={banner} onRetry={reload} />
          </>
        }
        ListEmptyComponent={
          <EmptyState
            iconName="layers"
            title="No integrations"
            subtitle="Set them up in the web app first."
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
});
