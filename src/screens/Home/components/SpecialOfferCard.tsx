import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { fixed, money, plainValueText } from '../../../lib/numbers';
import { num, text, value } from '../../../lib/records';
import { colors, font, radius, space } from '../../../ui/theme/theme';

export const offerGradient = ['#FF6B6B', '#FF8E53'] as const;
// White is under 3:1 on the offer's light red-orange; dark text keeps the card's own colours.
export const offerText = colors.text;

/** The active special offer, with the way to invest in it. */
export function SpecialOfferCard({ offer, onInvest }: { offer: JsonRecord; onInvest: () => void }) {
  const description = text(offer, 'description');
  return (
    <LinearGradient
      colors={offerGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.offer}
    >
      <View style={styles.offerTop}>
        <View style={styles.offerChip}>
          <MaterialIcons name="celebration" size={16} color={offerGradient[0]} />
          <Text style={styles.offerChipText}>SPECIAL OFFER</Text>
        </View>
        <MaterialIcons name="card-giftcard" size={32} color={offerText} />
      </View>
      <Text style={styles.offerName}>{text(offer, 'offer_name') ?? 'Special Offer'}</Text>
      {description ? <Text style={styles.offerDescription}>{description}</Text> : null}
      <View style={styles.offerBox}>
        <View style={styles.offerHalf}>
          <Text style={styles.offerBoxLabel}>Investment Amount</Text>
          <Text style={styles.offerBoxValue}>{money(num(offer, 'amount') ?? 0, 0)}</Text>
        </View>
        <View style={styles.offerHalf}>
          <Text style={styles.offerBoxLabel}>ROI Per Month</Text>
          <Text style={styles.offerBoxValue}>{`${fixed(num(offer, 'roi_percent') ?? 0, 1)}%`}</Text>
        </View>
      </View>
      <View style={styles.offerFacts}>
        <View style={styles.offerFact}>
          <MaterialIcons name="access-time" size={16} color={offerText} />
          <Text
            style={styles.offerFactText}
          >{`Duration: ${plainValueText(value(offer, 'duration_months'))} months`}</Text>
        </View>
        <View style={styles.offerFact}>
          <MaterialIcons name="trending-up" size={16} color={offerText} />
          <Text style={styles.offerFactText}>Daily ROI Payouts</Text>
        </View>
      </View>
      <Button
        mode="contained"
        buttonColor={colors.white}
        textColor={offerText}
        icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
        contentStyle={styles.investContent}
        labelStyle={styles.investLabel}
        onPress={onInvest}
      >
        Invest Now
      </Button>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  offer: { borderRadius: radius.xl, padding: space.xl, gap: space.md },
  offerTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  offerChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  offerChipText: { color: offerText, fontSize: font.caption, fontWeight: 'bold' },
  offerName: { color: offerText, fontSize: font.displayMedium, fontWeight: 'bold' },
  offerDescription: { color: offerText, fontSize: font.body },
  offerBox: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: radius.lg,
    padding: space.lg,
  },
  offerHalf: { flex: 1, alignItems: 'center', gap: space.xs },
  offerBoxLabel: { color: offerText, fontSize: font.caption },
  offerBoxValue: { color: offerText, fontSize: font.heading, fontWeight: 'bold' },
  offerFacts: { flexDirection: 'row', justifyContent: 'space-between' },
  offerFact: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  offerFactText: { color: offerText, fontSize: font.small },
  investContent: { flexDirection: 'row-reverse', paddingVertical: space.xs },
  investLabel: { fontSize: font.bodyLarge, fontWeight: 'bold' },
});
