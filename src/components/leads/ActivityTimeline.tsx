/*
 * Draws a lead's activities from top to bottom in the order given, each with a coloured dot on a
 * rail, a description, an optional stage change and recording link, and the time. ActivityTimeline
 * cuts the list to limit and hands each activity to the memoised Entry, which takes its colour and
 * icon from timelineStyle. A recording address is checked before the link is shown, and the opener
 * is given the same two schemes. An empty list gives a short message instead.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from './colorTint';
import type { Activity } from '../../api/types';
import { openUrl } from '../../platform/openUrl';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { spacing } from '../../theme/spacing';
import { timelineStyle } from '../../theme/timelineStyle';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';

// The timeline's own sky blue for recording links.
const RECORDING_BLUE = '#0EA5E9';

/** Only web addresses are offered as recordings. */
export function isRecordingUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/**
 * The press handler does not await this, so a rejection that escaped here would go unhandled; that
 * is why the catch is inside.
 */
async function openRecording(url: string) {
  try {
    await openUrl(url, ['http', 'https']);
  } catch {
    // nothing to open it with: the entry stays as it is
  }
}

/**
 * Raising limit leaves the entries already drawn alone, as long as their activity objects and last
 * stay the same.
 */
const Entry = memo(function Entry({ activity, last }: { activity: Activity; last: boolean }) {
  const look = timelineStyle(activity.type);
  const from = displayText(activity.from_pipeline);
  const to = displayText(activity.to_pipeline);
  const user = displayText(activity.user);
  // Holding the checked value in a constant keeps it typed as a string inside the press handler,
  // and undefined hides the link.
  const recording = isRecordingUrl(activity.recording_url) ? activity.recording_url : undefined;
  // The stage line needs both sides: with only "Demo" as the target it is left out rather than
  // drawn with a gap.
  return (
    <View style={styles.entry} testID="timeline-entry">
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: look.color }]} testID="timeline-dot" />
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.body}>
        <View style={styles.descriptionRow}>
          <Icon name={look.icon} size={13} color={look.color} testID={`timeline-icon-${look.icon}`} />
          <Text style={styles.description}> {displayText(activity.description)}</Text>
        </View>
        {from && to ? (
          <Text style={styles.stages}>
            {from} → {to}
          </Text>
        ) : null}
        {recording ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Listen to recording"
            onPress={() => openRecording(recording)}
            style={styles.recording}
          >
            <Icon name="play-circle" size={14} color={RECORDING_BLUE} />
            <Text style={styles.recordingText}>Listen to recording</Text>
          </Pressable>
        ) : null}
        <Text style={styles.when}>
          {displayText(activity.created_label)}
          {user ? ` · ${user}` : ''}
        </Text>
      </View>
    </View>
  );
});

/** `limit`: draw only the first this many entries for now (the rest come as the page scrolls). */
type Props = { activities: Activity[]; limit?: number };

// A lead's history is drawn inside the detail screen's scroll view, which hands it its
// entries a step at a time (`limit`), so it is mapped rather than given a list of its own.
export function ActivityTimeline({ activities, limit }: Props) {
  const list = activities;
  // Relies on activities being an array; the reader provides that, not this component.
  if (list.length === 0) return <Text style={styles.empty}>No activity yet.</Text>;
  // Without a limit, slice(0, undefined) keeps the whole list. last is judged against the full
  // list, so with 3 entries and a limit of 2 the second still draws its line towards the one to
  // come. The index in the key keeps it unique when ids repeat or are missing.
  return (
    <View testID="activity-timeline">
      {list.slice(0, limit).map((activity, index) => (
        <Entry
          key={`${displayText(activity.id)}:${index}`}
          activity={activity}
          last={index === list.length - 1}
        />
      ))}
    </View>
  );
}

/**
 * The rail stretches to the height of the row and the line fills what the dot leaves. The spacing
 * between entries is padding inside body rather than a margin, so the line runs through it to the
 * next dot.
 */
const styles = StyleSheet.create({
  empty: { fontStyle: 'italic', fontSize: typography.size.md, color: colors.textMuted },
  entry: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center', width: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  line: { flex: 1, width: 2, backgroundColor: colors.border, marginTop: 2 },
  body: { flex: 1, paddingBottom: spacing.lg, gap: 2 },
  descriptionRow: { flexDirection: 'row', alignItems: 'flex-start' },
  description: { flex: 1, fontSize: typography.size.md, color: colors.text },
  stages: { fontSize: typography.size.base, color: colors.textMuted },
  recording: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: 2 },
  recordingText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: RECORDING_BLUE,
  },
  when: { fontSize: typography.size.sm, color: textColors.light },
});
