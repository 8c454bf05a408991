import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { bareMessage } from '../lib/errors';
import type { JsonRecord } from '../lib/json';
import { fixed, parseRealStrict, plainNumberText } from '../lib/numbers';
import { num, records, text, value } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { FormField } from '../ui/forms/FormField';
import { validateAll } from '../ui/forms/form';
import { GradientButton } from '../ui/forms/GradientButton';
import { ImagePickField, useImagePick } from '../ui/forms/ImagePickField';
import { LoadingView } from '../ui/kit/LoadingView';
import { SelectField } from '../ui/forms/SelectField';
import { showSnackBar } from '../ui/chrome/snackBar';
import { brandGradient, colors, font, radius, space, tint } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

type Field = 'package' | 'amount';

/** The amount field's text for a package: its minimum exactly as the server wrote it. */
function minAmountText(pkg: JsonRecord | undefined): string | undefined {
  return plainNumberText(value(pkg, 'min_amount'));
}

export default function DepositScreen({ navigation, route }: ScreenProps<'DepositScreen'>) {
  const params = route.params ?? {};
  const startPackage = params.package;
  const mounted = useMounted();

  // Start values are read once; an offer replaces the package choice entirely.
  const [_specialOfferId] = useState(params.specialOfferId);
  const [_amountText, setAmountText] = useState(() => {
    if (params.specialOfferId !== undefined) {
      return params.amount === undefined ? '' : fixed(params.amount, 0);
    }
    return minAmountText(startPackage) ?? '';
  });
  const [_selectedPackageId, setSelectedPackageId] = useState(() =>
    params.specialOfferId === undefined ? num(startPackage, 'id') : undefined,
  );
  const [_selectedImage, setSelectedImage] = useState<string>();
  const [_isSubmitting, setIsSubmitting] = useState(false);
  const [_errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  const hasOffer = _specialOfferId !== undefined;

  const _loadPackages = async () =>
    records(await ApiService.getAllPackages()).filter((p) => num(p, 'id') !== undefined);
  // A failed load only leaves the list empty; an offer has its own terms and needs no list.
  const load = useScreenLoad(_loadPackages, { initial: [], failure: false, enabled: !hasOffer });
  const _packages = load.data;

  useAppBar(navigation, { title: 'Make Deposit', color: colors.primary });

  const _choosePackage = (pkg: JsonRecord) => {
    setSelectedPackageId(num(pkg, 'id'));
    const minimum = minAmountText(pkg);
    if (minimum !== undefined) setAmountText(minimum);
  };

  const pick = useImagePick();
  const _pickImage = () => pick(setSelectedImage);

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
      if (!mounted.current) return;
      setIsSubmitting(false);
      showSnackBar('Deposit submitted successfully! Waiting for admin approval.', {
        tone: 'success',
      });
      navigation.goBack();
    } catch (e) {
      if (!mounted.current) return;
      setIsSubmitting(false);
      showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  if (load.isLoading) return <LoadingView />;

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
        <SelectField
          label="Select Package"
          icon="card-giftcard"
          value={selectedName}
          placeholder="Choose a package"
          options={_packages.map((pkg) => text(pkg, 'name') ?? '')}
          onSelect={(index) => _choosePackage(_packages[index])}
          error={_errors.package}
        />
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
      <ImagePickField
        label="Payment Proof"
        prompt="Tap to upload payment proof"
        image={_selectedImage}
        onPick={() => void _pickImage()}
      />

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
  content: { padding: space.lg },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: tint(colors.blue, 0.1),
    borderWidth: 1,
    borderColor: tint(colors.blue, 0.3),
  },
  infoText: { flex: 1, marginLeft: space.sm, color: colors.blue },
  heading: {
    fontSize: font.bodyLarge,
    fontWeight: 'bold',
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  offer: { flexDirection: 'row', alignItems: 'center', padding: space.lg, borderRadius: radius.lg },
  offerText: { marginLeft: space.md, flex: 1 },
  offerLabel: { color: colors.white, fontSize: font.caption },
  offerName: { color: colors.white, fontSize: font.title, fontWeight: 'bold' },
  readOnly: { backgroundColor: colors.grey200, color: colors.textSecondary },
  submit: { marginTop: space.xxl, marginBottom: space.lg },
});
