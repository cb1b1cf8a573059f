import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Analytics } from '@/telemetry/Analytics';
import { useScreenSize } from '@/ui/screenSize';
import { colors, latoRegular, spacing } from '@/ui/theme';

import { MembershipCard } from './MembershipCard';

type Row = Record<string, any>;

export interface MembershipModalProps {
  /** The member record. */
  user: Row;
  /** The sheet's close; a tap on the top strip calls it without a value. */
  result?: (value?: unknown) => void;
}

// The sheet takes most of the window; the lightbox closes it on a tap above.
const SHEET_SHARE = 0.9;
const STRIP_SHARE = 0.15;

/** The QR code of the member's customer uuid above the membership card. */
export function MembershipModal({ user, result }: MembershipModalProps) {
  const { width, height } = useScreenSize();
  const close = result ?? (() => undefined);
  const sheet = height * SHEET_SHARE;
  const uuid = typeof user?.uuid === 'string' && user.uuid ? user.uuid : null;

  useEffect(() => {
    Analytics.firebase.event('membership_modal_open', { userId: user?.uuid });
    Analytics.screen('membership_modal');
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={{ height: sheet }} testID="membership-modal">
      <Pressable
        testID="membership-modal-strip"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => close()}
        style={[styles.strip, { height: sheet * STRIP_SHARE }]}
      >
        <View style={styles.pill} />
      </Pressable>
      <View style={[styles.panel, { height: sheet * (1 - STRIP_SHARE) }]}>
        <View style={styles.codeArea}>
          {/* Without a uuid the library would draw a code of its own sample text. */}
          {uuid ? (
            <View testID="membership-qr" accessibilityLabel="Membership QR code">
              <QRCode value={uuid} size={width * 0.7} ecl="M" quietZone={8} backgroundColor={colors.white} />
            </View>
          ) : (
            <Text style={styles.noCode} testID="membership-no-code">
              No membership code for this account
            </Text>
          )}
        </View>
        <View
          testID="membership-band"
          style={[styles.band, { height: height / 4, backgroundColor: user?.user_color || colors.azure }]}
        >
          <MembershipCard user={user} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.transparent, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 12 },
  pill: { width: 63, height: 8, borderWidth: 2, borderColor: colors.white, borderRadius: 4 },
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  codeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noCode: { ...latoRegular, color: colors.wolf600, textAlign: 'center', paddingHorizontal: spacing(4) },
  band: { justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: spacing(3) },
});

export default MembershipModal;
