import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Menu, Text } from 'react-native-paper';
import { bareMessage } from '../lib/errors';
import type { JsonRecord } from '../lib/json';
import { fixed, parseRealStrict, plainNumberText } from '../lib/numbers';
import { num, records, text, value } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { pickImageAsDataUrl } from '../services/imagePicker';
import { useAppBar } from '../ui/appBar';
import { FormField } from '../ui/FormField';
import { validateAll } from '../ui/form';
import { GradientButton } from '../ui/GradientButton';
import { LoadingView } from '../ui/LoadingView';
import { showSnackBar } from '../ui/snackBar';
import { brandGradient, colors, tint } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

type Field = 'package' | 'amount';

/** The amount field's text for a package: its minimum exactly as the server wrote it. */
function minAmountText(pkg: JsonRecord | undefined): string | undefined {
  return plainNumberText(value(pkg, 'min_amount'));
}

export default function DepositScreen({ navigation, route }: ScreenProps<'DepositScreen'>) {
  const params = route.params ?? {};
  const startPackage = params.package;
  const mountedRef = useMounted();

  // Start values are read once; an offer replaces the package choice entirely.
  const [_specialOfferId] = useState(params.specialOfferId);
  const [_amountText, setAmountText] = useState(() => {
    if (params.specialOfferId !== undefined) {
      return params.amount === undefined ? '' : fixed(params.amount, 0);
    }
    return minAmountText(startPackage) ?? '';
  });
  const [_packages, setPackages] = useState<JsonRecord[]>([]);
  const [_selectedPackageId, setSelectedPackageId] = useState(() =>
    params.specialOfferId === undefined ? num(startPackage, 'id') : undefined,
  );
  const [_selectedImage, setSelectedImage] = useState<string>();
  const [_isLoading, setIsLoading] = useState(params.specialOfferId === undefined);
  const [_isSubmitting, setIsSubmitting] = useState(false);
  const [_errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [_menuOpen, setMenuOpen] = useState(false);
  const [_menuWidth, setMenuWidth] = useState<number>();

  const hasOffer = _specialOfferId !== undefined;

  const _loadPackages = useCallback(async () => {
    try {
      const list = await ApiService.getAllPackages();
      if (!mountedRef.current) return;
      setPackages(records(list).filter((p) => num(p, 'id') !== undefined));
      setIsLoading(false);
    } catch {
      // A failed load only leaves the list empty.
      if (mountedRef.current) setIsLoading(false);
    }
  }, [mountedRef]);

  // An offer has its own terms: the package list is not needed.
  useLoad(_loadPackages, { onOpen: !hasOffer });

  useAppBar(navigation, { title: 'Make Deposit', color: colors.primary });

  const _choosePackage = (pkg: JsonRecord) => {
    setMenuOpen(false);
    setSelectedPackageId(num(pkg, 'id'));
    const minimum = minAmountText(pkg);
    if (minimum !== undefined) setAmountText(minimum);
  };

  const _pickImage = async () => {
    try {
      const dataUrl = await pickImageAsDataUrl();
      if (mountedRef.current && dataUrl !== undefined) setSelectedImage(dataUrl);
    } catch (e) {
      if (mountedRef.current) showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  const _submitDeposit = async () => {
    const { errors, valid } = validateAll<Field>({
      package: () =>
        !hasOffer && _selectedPackageId === undefined ? 'Please select a package' : undefined,
      amount: () => {
        if (_amountText === '') return 'Please enter amount';
        const amount = parseRealStrict(_amountText);
        return amount === undefined || amount <= 0 ? 'Please enter valid amount' : undefined;
      },
    });
    setErrors(errors);
    if (!valid) return;
    if (_selectedPackageId === undefined && _specialOfferId === undefined) {
      showSnackBar('Please select a package', { tone: 'error' });
      return;
    }
    if (_selectedImage === undefined) {
      showSnackBar('Please upload payment proof', { tone: 'error' });
      return;
    }
    setIsSubmitting(true);
    try {
      await ApiService.uploadDeposit({
        packageId: _selectedPackageId,
        specialOfferId: _specialOfferId,
        amount: parseRealStrict(_amountText) ?? 0,
        paymentProof: _selectedImage,
      });
      if (!mountedRef.current) return;
      setIsSubmitting(false);
      showSnackBar('Deposit submitted successfully! Waiting for admin approval.', {
        tone: 'success',
      });
      navigation.goBack();
    } catch (e) {
      if (!mountedRef.current) return;
      setIsSubmitting(false);
      showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  if (_isLoading) return <LoadingView />;

  const selected =
    _packages.find((p) => num(p, 'id') === _selectedPackageId) ??
    (_selectedPackageId !== undefined && num(startPackage, 'id') === _selectedPackageId
      ? startPackage
      : undefined);
  // A package given at opening but missing from the list still shows by its own name.
  const selectedName = selected === undefined ? undefined : (text(selected, 'name') ?? '');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.info}>
        <MaterialIcons name="info" size={22} color={colors.blue} />
        <Text style={styles.infoText}>Upload payment proof and wait for admin approval</Text>
      </View>

      <Text style={styles.heading}>Select Package</Text>
      {hasOffer ? (
        <LinearGradient
          colors={brandGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.offer}
        >
          <MaterialIcons name="star" size={28} color={colors.white} />
          <View style={styles.offerText}>
            <Text style={styles.offerLabel}>Special Offer</Text>
            <Text style={styles.offerName}>{params.offerName || 'Festival Package'}</Text>
          </View>
        </LinearGradient>
      ) : (
        <View>
          <Menu
            visible={_menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            contentStyle={_menuWidth === undefined ? undefined : { width: _menuWidth }}
            anchor={
              <Pressable
                accessibilityRole="combobox"
                accessibilityLabel="Select Package"
                accessibilityValue={{ text: selectedName ?? '' }}
                accessibilityState={{ expanded: _menuOpen }}
                onPress={() => setMenuOpen(true)}
                onLayout={(e) => setMenuWidth(e.nativeEvent.layout.width)}
                style={[styles.select, _errors.package !== undefined && styles.selectError]}
              >
                <MaterialIcons name="card-giftcard" size={22} color={colors.primary} />
                <Text
                  style={[styles.selectText, selectedName === undefined && styles.hint]}
                  numberOfLines={1}
                >
                  {selectedName ?? 'Choose a package'}
                </Text>
                <MaterialIcons name="arrow-drop-down" size={24} color={colors.textSecondary} />
              </Pressable>
            }
          >
            {_packages.map((pkg, index) => (
              <Menu.Item
                key={index}
                title={text(pkg, 'name') ?? ''}
                onPress={() => _choosePackage(pkg)}
              />
            ))}
          </Menu>
          {_errors.package !== undefined && (
            <HelperText type="error" visible>
              {_errors.package}
            </HelperText>
          )}
        </View>
      )}

      <Text style={styles.heading}>Amount</Text>
      <FormField
        label="Enter amount"
        value={_amountText}
        onChangeText={setAmountText}
        icon="currency-rupee"
        keyboardType="numeric"
        editable={!hasOffer}
        inputStyle={hasOffer ? styles.readOnly : undefined}
        error={_errors.amount}
      />

      <Text style={styles.heading}>Payment Proof</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Payment Proof"
        accessibilityHint="Tap to upload payment proof"
        onPress={() => void _pickImage()}
        style={styles.proof}
      >
        {_selectedImage === undefined ? (
          <>
            <MaterialIcons name="cloud-upload" size={48} color={colors.grey} />
            <Text style={styles.proofText}>Tap to upload payment proof</Text>
          </>
        ) : (
          <Image
            source={{ uri: _selectedImage }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        )}
      </Pressable>

      <View style={styles.submit}>
        <GradientButton
          label="Submit Deposit"
          onPress={() => void _submitDeposit()}
          loading={_isSubmitting}
          disabled={_isSubmitting}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    backgroundColor: tint(colors.blue, 0.1),
    borderWidth: 1,
    borderColor: tint(colors.blue, 0.3),
  },
  infoText: { flex: 1, marginLeft: 8, color: colors.blue },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 20, marginBottom: 8 },
  offer: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  offerText: { marginLeft: 12, flex: 1 },
  offerLabel: { color: colors.white, fontSize: 12 },
  offerName: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.grey400,
    backgroundColor: colors.white,
  },
  selectError: { borderColor: colors.error },
  selectText: { flex: 1, marginHorizontal: 12, fontSize: 16, color: colors.text },
  hint: { color: colors.textSecondary },
  readOnly: { backgroundColor: colors.grey200, color: colors.textSecondary },
  proof: {
    height: 200,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grey400,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  proofText: { marginTop: 8, color: colors.textSecondary },
  submit: { marginTop: 24, marginBottom: 16 },
});
