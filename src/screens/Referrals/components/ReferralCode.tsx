import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { IconButton } from '../../../ui/kit/IconButton';
import { paperIcon } from '../../../ui/theme/paperIcon';
import type { IconName } from '../../../ui/theme/icons';
import { brandVeil, colors, font, minTouchTarget, radius, space } from '../../../ui/theme/theme';

type CodeActions = { onCopy: () => void; onShare: () => void };

/** One of the copy and share buttons, sharing its row with the other. */
function CodeButton({
  label,
  icon,
  mode = 'contained',
  buttonColor,
  textColor,
  onPress,
}: {
  label: string;
  icon: IconName;
  mode?: 'contained' | 'outlined';
  buttonColor?: string;
  textColor?: string;
  onPress: () => void;
}) {
  return (
    <Button
      mode={mode}
      icon={paperIcon(icon)}
      buttonColor={buttonColor}
      textColor={textColor}
      style={styles.action}
      contentStyle={styles.actionContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** The investor's own referral code on the header, with its copy and share buttons. */
export function ReferralCodePanel({
  referralCode,
  onCopy,
  onShare,
}: CodeActions & { referralCode: string | undefined }) {
  return (
    <View style={styles.codePanel}>
      <Text style={styles.codeLabel}>Your Referral Code</Text>
      <View style={styles.codeRow}>
        <Text style={styles.code} selectable>
          {referralCode ?? 'Loading...'}
        </Text>
        <IconButton icon="content-copy" label="Copy code" onPress={onCopy} />
      </View>
      <View style={styles.codeActions}>
        <CodeButton
          label="Copy"
          icon="content-copy"
          buttonColor={colors.white}
          textColor={colors.orangeText}
          onPress={onCopy}
        />
        <CodeButton
          label="Share"
          icon="share"
          buttonColor={colors.green}
          textColor={colors.white}
          onPress={onShare}
        />
      </View>
    </View>
  );
}

/** An empty team: the same two ways to pass the code on. */
export function NoReferrals({ onCopy, onShare }: CodeActions) {
  return (
    <EmptyState
      icon="people-outline"
      title="No Referrals Yet"
      subtitle="Share your referral code to start building your team"
    >
      <View style={styles.emptyActions}>
        <CodeButton
          label="Copy Code"
          icon="content-copy"
          mode="outlined"
          textColor={colors.orangeText}
          onPress={onCopy}
        />
        <CodeButton label="Share Now" icon="share" buttonColor={colors.primary} onPress={onShare} />
      </View>
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  codePanel: {
    marginTop: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: brandVeil,
  },
  codeLabel: { color: colors.white, fontSize: font.small },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: {
    flex: 1,
    color: colors.white,
    fontSize: font.displayMedium,
    fontWeight: 'bold',
    letterSpacing: 2,
  },
  codeActions: { flexDirection: 'row', gap: space.md, marginTop: space.xs },
  action: { flex: 1, borderRadius: radius.md },
  actionContent: { minHeight: minTouchTarget },
  emptyActions: { flexDirection: 'row', gap: space.md, marginTop: space.xl, alignSelf: 'stretch' },
});
