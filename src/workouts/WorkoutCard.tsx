/*
 * Draws one part of a workout as a card and handles the taps on it. The service's texts are
 * decoded from HTML entities first; the notes are then cut into plain and link pieces, and a
 * tapped link goes through `openLink`, which refuses what is not a web address. The workout's
 * origin decides whether there is a result button: SugarWOD is opened from here, while Movara is
 * handed to the caller's `viewInMovara`. The card is drawn inside an error boundary.
 */
import { decode } from 'html-entities';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { linkingPlatform } from '@/platform/linking';
import { isWebAddress } from '@/schedule/classDetailsRules';
import { openExternalApp } from '@/settings/openExternalApp';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { MovaraLogo } from './MovaraLogo';
import { SugarWODLogo } from './SugarWODLogo';
import type { WorkoutItem } from './types';

/**
 * A workout that is null, undefined or without a score type draws nothing, so a caller can pass on
 * what it has.
 */
export interface WorkoutCardProps {
  workout: WorkoutItem | null | undefined;
  /** The member's gym colour; `azure` when empty. */
  gymColor?: string | null;
  /**
   * Gets the workout's uid when the Movara button is pressed. Without it, or without a uid, the
   * press does nothing.
   */
  viewInMovara?: (workoutUid: string) => void;
}

/**
 * The pieces joined in order give the notes back unchanged, blanks included.
 */
export interface NotePiece {
  text: string;
  link: boolean;
}

/**
 * The brackets matter: `split` keeps what a capturing group matched, and without them the
 * addresses would drop out of the notes.
 */
const ADDRESS = /(https?:\/\/\S+)/;

/**
 * The notes in pieces: each address runs from "http://" or "https://" to the next
 * blank (a comma after it belongs to it). Any piece that mentions "http" counts
 * as a link; `openLink` decides whether it can be opened.
 */
export function notePieces(text: string): NotePiece[] {
  // Notes made of "Watch ", an address and " first" give three pieces with `link` false, true and
  // false. Notes that begin or end with an address leave an empty string at that end, which the
  // filter removes.
  return text
    .split(ADDRESS)
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, link: piece.includes('http') }));
}

/**
 * Shared by a refused address and by an `openURL` that rejects, so the member sees the same alert
 * for both.
 */
function failedToOpen() {
  showAlert('Error', 'Failed to open link', [{ text: 'Okay' }]);
}

/** Opens a web address from the notes; anything else (another scheme, a bare word) is refused. */
export function openLink(url: string): void {
  if (!isWebAddress(url)) {
    failedToOpen();
    return;
  }
  // Blanks around the address are cut off before it is opened. The call is not awaited, so a
  // failure shows up later, as the alert.
  linkingPlatform.get().openURL(url.trim()).catch(failedToOpen);
}

/** The notes as running text with their links tappable. */
export function urlify(text: string) {
  // The pieces are cut anew from the text at each render and have no id of their own, so their
  // position is the key. The test ids count plain pieces too: a link after some opening words is
  // `workout-note-link-1`.
  return (
    <Text style={styles.notesText} testID="workout-notes-text">
      {notePieces(text).map((piece, i) =>
        piece.link ? (
          <Text
            key={i}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openLink(piece.text)}
            testID={`workout-note-link-${i}`}
          >
            {piece.text}
          </Text>
        ) : (
          <Text key={i}>{piece.text}</Text>
        ),
      )}
    </Text>
  );
}

/**
 * Anything but a string becomes '', so callers need to test only for the empty string. "Strength
 * &amp; Conditioning" comes out as "Strength & Conditioning".
 */
function decoded(text: string | null | undefined): string {
  return typeof text === 'string' ? decode(text) : '';
}

export function renderNotes(workout: WorkoutItem) {
  // Decoding comes before the cutting in `urlify`, so an address written with "&amp;" is shown and
  // opened with a plain "&".
  const notes = decoded(workout.athletes_notes);
  if (!notes) return null;
  return (
    <View style={styles.notes} testID="workout-notes">
      <Text style={styles.notesHeading}>NOTES</Text>
      {urlify(notes)}
    </View>
  );
}

const SUGARWOD_IOS = 'sugarwod://';
const SUGARWOD_ANDROID = 'com.flatironssoftware.sugarwod';

export function openSugarWOD(): Promise<void> {
  // Android gets the package name and any other platform the URL scheme. The same value is passed
  // on as `appName`.
  const target = linkingPlatform.get().platform === 'android' ? SUGARWOD_ANDROID : SUGARWOD_IOS;
  return openExternalApp(target, { appName: target, appStoreId: '665516348', playStoreId: SUGARWOD_ANDROID });
}

export function openMovara(workout: WorkoutItem, viewInMovara?: (workoutUid: string) => void): void {
  if (workout.workoutUid && viewInMovara) viewInMovara(workout.workoutUid);
}

type TrackingApp = 'sugarwod' | 'movara';

/**
 * Letter case is ignored, so "SugarWOD" gives 'sugarwod'. Another origin, or none, gives null and
 * the card has no result button.
 */
function trackingAppOf(origin: string | null | undefined): TrackingApp | null {
  const name = typeof origin === 'string' ? origin.toLowerCase() : '';
  return name === 'sugarwod' || name === 'movara' ? name : null;
}

function Card({ workout, gymColor, viewInMovara }: WorkoutCardProps) {
  // A part without a score type is left out even if it has a description or notes.
  if (!workout || !workout.score_type) return null;
  // `||` rather than `??`, so that an empty colour falls back to azure as well.
  const color = gymColor || colors.azure;
  const description = decoded(workout.description);
  const app = trackingAppOf(workout.origin);
  return (
    <View style={styles.card} testID="workout-card">
      <View style={styles.header}>
        <Text style={styles.subtitle} testID="workout-subtitle">
          {decoded(workout.subtitle)}
        </Text>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text style={styles.badgeText} testID="workout-score-type">
            {workout.score_type}
          </Text>
        </View>
      </View>
      {description !== '' && (
        <Text style={styles.description} testID="workout-description">
          {description}
        </Text>
      )}
      {renderNotes(workout)}
      {app && (
        <Pressable
          testID={`workout-record-${app}`}
          accessibilityRole="button"
          accessibilityLabel={app === 'movara' ? 'Record result on Movara' : 'Record result on SugarWOD'}
          style={[styles.button, { backgroundColor: color }]}
          onPress={() => (app === 'sugarwod' ? void openSugarWOD() : openMovara(workout, viewInMovara))}
        >
          {/* The blank keeps the words apart from the logo's, as the button's name has them. */}
          <Text style={styles.buttonText}>RECORD RESULT ON </Text>
          {app === 'movara' ? <MovaraLogo width={96} style={styles.logo} /> : <SugarWODLogo style={styles.logo} />}
        </Pressable>
      )}
    </View>
  );
}

/** One part of a workout of the day, with its notes and, for a tracked workout, its result button. */
export function WorkoutCard(props: WorkoutCardProps) {
  // An error boundary catches only what is thrown below it, so the drawing has to stay in a
  // component of its own. Moved up into this function, an error in it would pass the boundary by.
  return (
    <ErrorBoundary>
      <Card {...props} />
    </ErrorBoundary>
  );
}

/**
 * The button fills the card's width with its own colour; `overflow: 'hidden'` on the card keeps
 * that colour inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing(1.5),
    marginTop: spacing(1.5),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.workoutBoxGray,
    borderRadius: 4,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    borderBottomWidth: 1,
    borderBottomColor: colors.workoutBoxGray,
  },
  subtitle: { ...latoBold, fontSize: 18, flex: 1, marginRight: spacing(1) },
  badge: {
    minWidth: 74,
    minHeight: 23,
    paddingHorizontal: spacing(1),
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...latoBold, fontSize: 11, color: colors.white },
  description: { ...latoRegular, paddingHorizontal: spacing(2), paddingVertical: spacing(1.5), lineHeight: 22 },
  notes: {
    marginHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    borderTopWidth: 1,
    borderTopColor: colors.workoutBoxGray,
  },
  notesHeading: { ...latoBold, fontSize: 10, letterSpacing: 1, marginBottom: spacing(0.5) },
  notesText: { ...latoRegular, fontSize: 18, lineHeight: 24 },
  link: { color: colors.azure },
  button: { alignItems: 'center', paddingVertical: spacing(1.5) },
  buttonText: { ...latoBold, fontSize: 14, color: colors.white, letterSpacing: 1 },
  logo: { marginTop: spacing(1) },
});

export default WorkoutCard;
