/*
 * Offers a newer app version at the top of a screen and carries out the update the user accepts.
 * On mount and on returns to the foreground it asks two sources, the server's announced package
 * and the over-the-air service, and keeps both answers in state. An announced package takes
 * precedence: its texts and its button are shown even when a script update is ready too. Accepting
 * the package runs the download, whose fractions drive a progress bar that stands in for the
 * buttons; accepting a script update restarts the app. With neither on offer, or after "Later",
 * nothing is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { installedVersionName } from './installedVersion';
import { checkNativeUpdate, downloadAndInstall } from './releases';
import { applyOtaUpdate, checkOtaUpdate } from './updates';
import type { AppRelease } from '../../api/types';
import { useSave } from '../../behaviours/useSave';
import { Button } from '../../components/common/Button';
import { Card } from '../../components/common/Card';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/** Each card checks at most this often. */
export const CARD_CHECK_SPACING_MS = 600000;

/**
 * Shown only when the failure carries no text of its own. The messages thrown by
 * downloadAndInstall, such as "Download failed (404).", take precedence.
 */
const DOWNLOAD_FALLBACK = 'Could not download the update. Check your internet and try again.';
const MAX_NOTES = 3;

/**
 * The cut comes before the filter, so a blank note uses up a place: ['', 'A', 'B', 'C'] gives A
 * and B, not C. A release without notes gives an empty list.
 */
function notesOf(release: AppRelease): string[] {
  // the first three as the server lists them; an unreadable (empty) one among them is left out
  return (release.notes ?? []).slice(0, MAX_NOTES).filter((note) => note.trim() !== '');
}

/** The card at the top of the dashboards that offers a new app version. */
export function AppUpdateCard() {
  const [release, setRelease] = useState<AppRelease | undefined>(undefined);
  const [otaReady, setOtaReady] = useState(false);
  // Undefined means no download is running, which is different from 0: any number, 0 included,
  // swaps the buttons for the progress bar.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Lives as long as this mounted card does; nothing sets it back to false, so "Later" holds until
  // the card is mounted anew.
  const [dismissed, setDismissed] = useState(false);
  // A ref, because a new time needs no redraw. Starting at 0 lets the check on mount through,
  // since the current time is far more than the spacing away from it.
  const lastCheck = useRef(0);
  const { save, isAlive } = useSave();

  const check = useCallback(() => {
    const now = Date.now();
    // After a check at time T, a return to the foreground at T + 599999 is skipped and one at T +
    // 600000 goes through.
    if (now - lastCheck.current < CARD_CHECK_SPACING_MS) return;
    // Noted before the answers arrive, so a second return to the foreground during a slow check
    // starts no other one. A check that fails uses up the spacing as well.
    lastCheck.current = now;
    // Both run side by side and are stored together, so the card does not first show the restart
    // offer and then switch to the package. A failed request arrives here as undefined or false,
    // which leaves the other answer usable.
    Promise.all([checkNativeUpdate(), checkOtaUpdate()])
      .then(([announcement, ready]) => {
        // The answers can come after the card has gone; they are then dropped.
        if (!isAlive()) return;
        setRelease(announcement);
        setOtaReady(ready);
      })
      .catch(() => undefined);
  }, [isAlive]);

  useEffect(() => {
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    // Without the removal, a card that has gone would keep checking on each return to the
    // foreground.
    return () => subscription.remove();
  }, [check]);

  // Runs the download through save, which is given the work and what to do with its failure. The
  // order matters: the old error goes and the bar appears before the work starts, and the bar goes
  // once save is done, which brings the buttons back for another try.
  const install = useCallback(async () => {
    if (!release) return;
    setError(undefined);
    // Set at once instead of at the first reported fraction, so the button is replaced before it
    // can be pressed again. It also stays 0 when the server gives no total size, as no fraction is
    // reported then.
    setProgress(0);
    await save(
      () =>
        downloadAndInstall(release, (fraction) => {
          if (isAlive()) setProgress(fraction);
        }),
      (failure) => setError((failure instanceof Error ? failure.message : '') || DOWNLOAD_FALLBACK),
    );
    // the bar goes either way; a failure has set its text (nothing is drawn after the card has gone)
    if (isAlive()) setProgress(undefined);
  }, [release, save, isAlive]);

  // Stands after the hooks, which React needs to run in the same order on each draw.
  if (dismissed || (!release && !otaReady)) return null;

  // Only a literal true counts; a missing or other value leaves "Later" on offer.
  const mandatory = release?.mandatory === true;
  const title = release ? `Update available — v${release.version ?? ''}` : 'Update ready';
  const line = release
    ? `You have v${installedVersionName()}. Tap Update, then Install when Android asks.`
    : 'A small improvement has been downloaded. Restart the app to use it.';
  // The fraction is clamped before rounding, so the bar's width and the value read to assistive
  // technology stay within 0 to 100: 0.256 gives 26, and 1.2 gives 100.
  const percent = progress === undefined ? 0 : Math.round(Math.min(Math.max(progress, 0), 1) * 100);

  // At a fraction of 1 the spinner goes and the text turns to "Opening installer…", because
  // downloadAndInstall is still at work then: it has yet to get the content address and start the
  // installer.
  return (
    <Card
      style={[styles.card, mandatory && styles.mandatory]}
      borderLeftColor={mandatory ? colors.danger : colors.primary}
      testID="app-update-card"
    >
      <View style={styles.header}>
        <Icon name="download-cloud" size={20} color={mandatory ? colors.danger : colors.primary} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      <Text style={styles.line}>{line}</Text>
      {release
        ? notesOf(release).map((note, index) => (
            <Text key={`${index}-${note}`} style={styles.note}>
              {`• ${note}`}
            </Text>
          ))
        : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {progress === undefined ? (
        <View style={styles.actions}>
          {!mandatory ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Later"
              onPress={() => setDismissed(true)}
              style={styles.later}
            >
              <Text style={styles.laterText}>Later</Text>
            </Pressable>
          ) : null}
          {release ? (
            <Button label="Update now" iconName="download" fullWidth={false} onPress={() => void install()} />
          ) : (
            <Button
              label="Restart to update"
              iconName="refresh-cw"
              fullWidth={false}
              onPress={() => void applyOtaUpdate()}
            />
          )}
        </View>
      ) : (
        <View style={styles.progress}>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel="Download progress"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          <View style={styles.progressRow}>
            {progress < 1 ? <ActivityIndicator size="small" color={colors.primary} /> : null}
            <Text style={styles.progressText}>
              {progress < 1 ? `Downloading… ${percent}%` : 'Opening installer…'}
            </Text>
          </View>
        </View>
      )}
    </Card>
  );
}

/**
 * The fill takes its height from the 6-high track, and the track's hidden overflow cuts the fill
 * to the rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderColor: colors.primaryLight },
  // a release that must be installed stands out by its red frame
  mandatory: { borderColor: colors.danger, borderWidth: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  title: {
    flex: 1,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  line: { fontSize: typography.size.md, color: colors.textMuted, marginBottom: spacing.xs },
  note: { fontSize: typography.size.md, color: colors.text, marginTop: spacing.xs },
  error: { fontSize: typography.size.md, color: colors.danger, marginTop: spacing.sm },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  later: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  laterText: { fontSize: typography.size.lg, color: colors.textMuted, fontWeight: typography.weight.medium },
  progress: { marginTop: spacing.md, gap: spacing.sm },
  track: { height: 6, borderRadius: radii.pill, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.primary },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  progressText: { fontSize: typography.size.md, color: colors.textMuted },
});
