/*
 * Decides for each signed-in user whether to explain call-log access, and leads from there to the
 * system prompt and an upload. The effect reads the stored answer and the current permission and
 * sets shownFor; the dialog is drawn only while shownFor is the current user. Both buttons and the
 * back action go through remember, which stores the answer and hides the dialog. "Allow" then asks
 * for the permissions and starts a sync if they were given.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CallSyncService } from './CallSyncService';
import type { SessionUser } from '../../api/types';
import { Button } from '../../components/common/Button';
import { modalCardStyles } from '../../platform/modalCardStyles';
import { Storage } from '../../storage/Storage';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

// Answered once per install ("Allow" or "Not now"); never removed, not at sign-out either.
export const CALL_LOG_DISCLOSURE_KEY = 'callLogDisclosureShown';

const TITLE = 'Log calls automatically';
/**
 * Each text doubles as its React key, so no two may be equal.
 */
const PARAGRAPHS = [
  "Quillora CRM can read your phone's call log to automatically record calls to and from your leads as activities in the CRM \u2014 so you never have to log a call by hand.",
  "For calls from numbers not yet in the CRM, it can also check your phone's saved contacts so a caller you already know shows their name instead of just a number \u2014 this is optional and only used to label the call for you.",
  "This data is used only to match calls to your leads and create those activity records. It is never sold or shared, and you can turn it off any time in your phone's app settings.",
];

type Props = { user: SessionUser | undefined };

/** Explains call logging before the phone asks for access; shown once per install. */
export function CallLogConsent({ user }: Props) {
  // The user the dialog is shown for: a change of user hides it until its own decision.
  const [shownFor, setShownFor] = useState<SessionUser | undefined>(undefined);
  // Each session user gets its own decision; a late answer for an earlier one is dropped.
  const decision = useRef(0);

  useEffect(() => {
    // Counted up before the early return, so a sign-out also outdates a check still under way. If
    // Priya's run is 1 and Rahul's is 2, a result of run 1 no longer matches and sets nothing.
    const current = ++decision.current;
    if (!user || !CallSyncService.available) return;
    // Wrapped in its own async function because an effect may return only a cleanup function or
    // nothing. A failed permission check ends in the catch and leaves shownFor as it was.
    (async () => {
      let flag: string | undefined;
      try {
        flag = await Storage.get(CALL_LOG_DISCLOSURE_KEY);
      } catch {
        // A failed read counts as not answered: the explanation may then appear again, but it
        // isn't skipped.
        flag = undefined;
      }
      const granted = await CallSyncService.hasPermissions();
      // Comes after both awaits, as the user can change during either of them.
      if (current !== decision.current) return;
      setShownFor(!granted && flag !== '1' ? user : undefined);
    })().catch(() => undefined);
  }, [user]);

  // The dialog closes even when the answer can't be stored, and the returned promise doesn't
  // reject, so onAllow goes on to the system prompt in both cases.
  const remember = useCallback(async () => {
    try {
      await Storage.set(CALL_LOG_DISCLOSURE_KEY, '1');
    } catch {
      // asking again next time is the lesser harm
    }
    setShownFor(undefined);
  }, []);

  // The answer is stored before the system prompt opens, so an app closed during the prompt won't
  // explain itself again on the next start.
  const onAllow = useCallback(async () => {
    await remember();
    await CallSyncService.requestPermissions();
    // Checks the permission afresh instead of relying on what the request returned. The sync isn't
    // awaited and its failure is swallowed, so the dialog's flow doesn't depend on the upload.
    if (await CallSyncService.hasPermissions()) CallSyncService.syncNow().catch(() => undefined);
  }, [remember]);

  // Compares objects, not ids: a new user object hides the dialog until the effect has decided
  // again, even for the same person. This also covers the render between a change of user and the
  // effect's run.
  if (!user || shownFor !== user) return null;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => void remember()} aria-label={TITLE}>
      <View style={modalCardStyles.backdrop}>
        <View style={modalCardStyles.card}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.symbol} accessible={false}>
              📞
            </Text>
            <Text style={[modalCardStyles.title, styles.title]} role="heading">
              {TITLE}
            </Text>
            {PARAGRAPHS.map((text) => (
              <Text key={text} style={styles.paragraph}>
                {text}
              </Text>
            ))}
          </ScrollView>
          <View style={styles.actions}>
            <Button label="Allow call logging" onPress={() => void onAllow()} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Not now"
              onPress={() => void remember()}
              style={styles.secondary}
            >
              <Text style={styles.secondaryText}>Not now</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, hence the multiplication
 * by the font size.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  symbol: { fontSize: typography.size.display * 1.5, marginBottom: spacing.sm },
  title: { textAlign: 'center', marginBottom: spacing.md },
  paragraph: {
    fontSize: typography.size.lg,
    lineHeight: typography.size.lg * 1.45,
    color: colors.textMuted,
    marginBottom: spacing.md,
    textAlign: 'center',
  },
  actions: { marginTop: spacing.sm, gap: spacing.sm },
  secondary: { alignItems: 'center', paddingVertical: spacing.md },
  secondaryText: {
    fontSize: typography.size.lg,
    color: colors.textMuted,
    fontWeight: typography.weight.medium,
  },
});
