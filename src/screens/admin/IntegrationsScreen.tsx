/*
 * Shows the lead sources and lets an admin disconnect one after a confirmation. useFocusedList
 * supplies the rows, the load and refresh state and the banner text, while the screen itself keeps
 * just the id of the row being disconnected. Pressing a card's button opens the dialog; confirming
 * calls the API and then reloads the list, so the new status comes from the server and is not
 * patched in locally.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useFocusedList } from './useFocusedList';
import { AdminIntegrationsAPI } from '../../api/adminIntegrations';
import { serverMessageOr } from '../../api/errors';
import type { Integration } from '../../api/types';
import { IntegrationCard } from '../../components/admin/IntegrationCard';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { displayText } from '../../components/leads/colorTint';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';

const loadFailure = (error: unknown) => serverMessageOr(error, 'Could not load integrations');

export function IntegrationsScreen() {
  const list = useFocusedList<Integration>(AdminIntegrationsAPI.list, loadFailure);
  // Taken out of list so that the callback below depends on this function alone, not on the whole
  // list object.
  const { reload } = list;
  // the row whose disconnect is under way
  const [disconnecting, setDisconnecting] = useState<string | undefined>();

  const handleDisconnect = useCallback(
    (integration: Integration) => {
      showDialog(
        `Disconnect ${displayText(integration.platform)}?`,
        'New leads from this source will stop arriving until you reconnect from the web app.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Disconnect',
            style: 'destructive',
            onPress: async () => {
              // Stored as display text because renderItem compares it with the row's id converted
              // the same way.
              setDisconnecting(displayText(integration.id));
              try {
                await AdminIntegrationsAPI.disconnect(integration.id as NonNullable<Integration['id']>);
                // Reached only if the server accepted. It is not awaited, so the busy mark clears
                // without waiting for the new list.
                void reload();
              } catch (error) {
                showDialog('Error', serverMessageOr(error, 'Could not disconnect.'));
              } finally {
                setDisconnecting(undefined);
              }
            },
          },
        ],
      );
    },
    [reload],
  );

  const renderItem = useCallback(
    ({ item }: { item: Integration }) => (
      <IntegrationCard
        integration={item}
        onDisconnect={handleDisconnect}
        busy={disconnecting !== undefined && disconnecting === displayText(item.id)}
      />
    ),
    [handleDisconnect, disconnecting],
  );

  // This early return must stay below the hooks, since React needs them called in the same order
  // on every render.
  if (list.firstLoad) {
    return (
      <View style={styles.fill} testID="IntegrationsScreen">
        <LoadingState label="Loading integrations…" />
      </View>
    );
  }

  // extraData makes FlatList redraw its rows when the busy id changes, as the items themselves
  // stay the same. The banner sits in the header, so it can appear together with the empty state
  // after a failed first load.
  return (
    <View style={styles.fill} testID="IntegrationsScreen">
      <FlatList
        data={list.items}
        keyExtractor={list.keyOf}
        renderItem={renderItem}
        extraData={disconnecting}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        ListHeaderComponent={
          <>
            <ScreenHero
              eyebrow="Sources"
              title="Integrations"
              subtitle="Read-only on mobile. Connect or change credentials from the web app."
            />
            <ErrorBanner message={list.banner} onRetry={reload} />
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
