import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { maskAadhar } from '../lib/aadhaar';
import { displayDate } from '../lib/dates';
import { bareMessage } from '../lib/errors';
import type { JsonRecord } from '../lib/json';
import { text } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { emailError, validateAll } from '../ui/forms/form';
import { FormField } from '../ui/forms/FormField';
import { GradientButton } from '../ui/forms/GradientButton';
import type { IconName } from '../ui/theme/icons';
import { ImagePickField, useImagePick } from '../ui/forms/ImagePickField';
import { InfoRow } from '../ui/kit/InfoRow';
import { LoadingView } from '../ui/kit/LoadingView';
import { SectionTitle } from '../ui/kit/SectionTitle';
import { showSnackBar } from '../ui/chrome/snackBar';
import { colors, font, radius, space, textShade, tint } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

type Field = 'aadhar' | 'mobile' | 'email';

// Character counts only: a number typed with blanks passes and is sent trimmed.
const lengthRule = (value: string, length: number, empty: string, wrong: string) =>
  value === '' ? empty : value.length !== length ? wrong : undefined;

function _formatDate(value: string | undefined): string {
  return displayDate(value, 'd/M/yyyy');
}

function _maskAadhar(number: string | undefined): string {
  return number === undefined ? 'N/A' : maskAadhar(number);
}

function _buildDetailRow(label: string, value: string) {
  return <InfoRow key={label} label={label} value={value} bold />;
}

/** The rows the pending and approved views share, then the view's own date row. */
function _buildDetails(status: JsonRecord, dateLabel: string, dateKey: string) {
  return [
    _buildDetailRow('Aadhar Number', _maskAadhar(text(status, 'aadhar_number'))),
    _buildDetailRow('Mobile Number', text(status, 'mobile_number') ?? 'N/A'),
    _buildDetailRow('Email', text(status, 'email') ?? 'N/A'),
    _buildDetailRow(dateLabel, _formatDate(text(status, dateKey))),
  ];
}

function _buildStatusBox(color: string, icon: IconName, title: string, lines: ReactNode) {
  return (
    <View style={[styles.statusBox, { backgroundColor: tint(color, 0.1), borderColor: color }]}>
      <MaterialIcons name={icon} size={64} color={color} aria-hidden />
      <Text style={[styles.statusTitle, { color: textShade(color) }]}>{title}</Text>
      {lines}
    </View>
  );
}

function _buildPendingView(status: JsonRecord) {
  return (
    <>
      {_buildStatusBox(
        colors.orange,
        'hourglass-empty',
        'KYC Under Review',
        <>
          <Text style={styles.statusText}>Your KYC is being reviewed by our team</Text>
          <Text style={styles.statusNote}>You will be notified once the review is complete</Text>
        </>,
      )}
      <View style={styles.whiteBox}>
        <Text style={styles.boxTitle}>Submitted Details</Text>
        {_buildDetails(status, 'Submitted On', 'submitted_at')}
      </View>
    </>
  );
}

function _buildApprovedView(status: JsonRecord) {
  return (
    <>
      <LinearGradient
        colors={[colors.green, colors.greenDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.approvedBox}
      >
        <View style={styles.approvedCircle}>
          <MaterialIcons name="verified-user" size={56} color={colors.green} aria-hidden />
        </View>
        <Text style={styles.approvedTitle}>Profile Verified</Text>
        <Text style={styles.approvedText}>Your KYC has been approved</Text>
      </LinearGradient>
      <View style={styles.whiteBox}>
        <View style={styles.boxHeading}>
          <MaterialIcons name="info" size={20} color={colors.green} aria-hidden />
          <Text style={[styles.boxTitle, styles.boxTitleBeside]}>Verified Details</Text>
        </View>
        {_buildDetails(status, 'Verified On', 'reviewed_at')}
      </View>
    </>
  );
}

export default function KYCScreen({ navigation }: ScreenProps<'KYCScreen'>) {
  const mounted = useMounted();
  const pick = useImagePick();
  const [_aadhar, setAadhar] = useState('');
  const [_mobile, setMobile] = useState('');
  const [_email, setEmail] = useState('');
  const [_frontImage, setFrontImage] = useState<string>();
  const [_backImage, setBackImage] = useState<string>();
  const [_isSubmitting, setIsSubmitting] = useState(false);
  const [_errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // The rejected record left with "Re-apply for KYC": the form shows until another one arrives.
  const [reappliedFrom, setReappliedFrom] = useState<JsonRecord>();

  // Any failure, "no submission yet" included, means the form.
  const _loadKYCStatus = async (): Promise<JsonRecord | undefined> => {
    try {
      return await ApiService.getKYCStatus();
    } catch {
      return undefined;
    }
  };
  const load = useScreenLoad(_loadKYCStatus, { initial: undefined, failure: false });
  const _kycStatus = load.data === reappliedFrom ? undefined : load.data;

  useAppBar(navigation, { title: 'KYC Verification', color: colors.primary });

  const _submitKYC = async () => {
    const { errors, valid } = validateAll<Field>({
      aadhar: () =>
        lengthRule(_aadhar, 12, 'Please enter Aadhar number', 'Aadhar number must be 12 digits'),
      mobile: () =>
        lengthRule(_mobile, 10, 'Please enter mobile number', 'Mobile number must be 10 digits'),
      email: () => emailError(_email),
    });
    setErrors(errors);
    if (!valid) return;
    if (_frontImage === undefined || _backImage === undefined) {
      showSnackBar('Please upload both Aadhar card images', { tone: 'error' });
      return;
    }
    setIsSubmitting(true);
    try {
      await ApiService.submitKYC({
        frontImage: _frontImage,
        backImage: _backImage,
        aadharNumber: _aadhar.trim(),
        mobileNumber: _mobile.trim(),
        email: _email.trim(),
      });
      if (!mounted.current) return;
      showSnackBar('KYC submitted successfully! Waiting for admin approval.', { tone: 'success' });
      // The form stays on view until the new status arrives.
      void load.reload();
    } catch (e) {
      if (mounted.current) showSnackBar(bareMessage(e), { tone: 'error' });
    } finally {
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const _reapply = () => {
    setReappliedFrom(load.data);
    setAadhar('');
    setMobile('');
    setEmail('');
    setFrontImage(undefined);
    setBackImage(undefined);
    setErrors({});
  };

  const _buildRejectedView = (status: JsonRecord) => (
    <>
      {_buildStatusBox(
        colors.red,
        'cancel',
        'KYC Rejected',
        <>
          <Text style={styles.statusText}>Your KYC verification was rejected</Text>
          <View style={[styles.whiteBox, styles.reasonBox]}>
            <Text style={styles.reasonLabel}>Rejection Reason:</Text>
            <Text style={styles.reasonText}>
              {text(status, 'rejection_reason') ?? 'No reason provided'}
            </Text>
          </View>
        </>,
      )}
      <GradientButton label="Re-apply for KYC" onPress={_reapply} style={styles.button} />
    </>
  );

  const _buildImagePicker = (
    side: string,
    image: string | undefined,
    setImage: (dataUrl: string) => void,
  ) => (
    <View style={styles.picker}>
      <ImagePickField
        label={`Aadhar ${side}`}
        prompt={side}
        image={image}
        height={150}
        onPick={() => void pick(setImage)}
      />
    </View>
  );

  const _buildForm = () => (
    <>
      <View style={[styles.infoBox, { backgroundColor: tint(colors.blue, 0.1) }]}>
        <MaterialIcons name="info" size={22} color={colors.blue} aria-hidden />
        <Text style={styles.infoText}>Complete your KYC to unlock all features</Text>
      </View>

      <SectionTitle title="Aadhar Card Images" />
      <View style={styles.pickers}>
        {_buildImagePicker('Front Side', _frontImage, setFrontImage)}
        {_buildImagePicker('Back Side', _backImage, setBackImage)}
      </View>

      <SectionTitle title="Aadhar Card Number" />
      <FormField
        label="Enter 12-digit Aadhar number"
        value={_aadhar}
        onChangeText={setAadhar}
        icon="credit-card"
        keyboardType="number-pad"
        maxLength={12}
        error={_errors.aadhar}
      />

      <SectionTitle title="Mobile Number" />
      <FormField
        label="Enter mobile number"
        value={_mobile}
        onChangeText={setMobile}
        icon="phone"
        keyboardType="phone-pad"
        maxLength={10}
        error={_errors.mobile}
      />

      <SectionTitle title="Email Address" />
      <FormField
        label="Enter email address"
        value={_email}
        onChangeText={setEmail}
        icon="email"
        keyboardType="email-address"
        autoCapitalize="none"
        error={_errors.email}
      />

      <GradientButton
        label="Submit KYC"
        onPress={() => void _submitKYC()}
        loading={_isSubmitting}
        disabled={_isSubmitting}
        style={styles.button}
      />
    </>
  );

  const _buildStatusView = (status: JsonRecord) => {
    const value = text(status, 'status');
    if (value === 'approved') return _buildApprovedView(status);
    if (value === 'rejected') return _buildRejectedView(status);
    return _buildPendingView(status);
  };

  if (load.isLoading) return <LoadingView />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {_kycStatus === undefined ? _buildForm() : _buildStatusView(_kycStatus)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tint(colors.blue, 0.3),
  },
  infoText: { flex: 1, marginLeft: space.sm, color: colors.blue },
  pickers: { flexDirection: 'row', gap: space.md },
  picker: { flex: 1 },
  button: { marginTop: space.xxl, marginBottom: space.lg },
  statusBox: {
    alignItems: 'center',
    padding: space.xxl,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  statusTitle: {
    fontSize: font.headline,
    fontWeight: 'bold',
    marginTop: space.lg,
    textAlign: 'center',
  },
  statusText: {
    fontSize: font.bodyLarge,
    color: colors.text,
    marginTop: space.sm,
    textAlign: 'center',
  },
  // On the status tints, where the usual grey falls under 4.5:1.
  statusNote: {
    fontSize: font.body,
    color: colors.grey700,
    marginTop: space.sm,
    textAlign: 'center',
  },
  whiteBox: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space.lg,
    marginTop: space.lg,
  },
  boxHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  boxTitle: {
    fontSize: font.title,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.md,
  },
  boxTitleBeside: { marginBottom: 0, marginLeft: space.sm },
  reasonBox: { alignSelf: 'stretch' },
  reasonLabel: { fontSize: font.body, fontWeight: 'bold', color: colors.text },
  reasonText: { fontSize: font.body, color: colors.text, marginTop: space.xs },
  approvedBox: { alignItems: 'center', padding: space.xxl, borderRadius: radius.xl },
  approvedCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  approvedTitle: {
    fontSize: font.displayMedium,
    fontWeight: 'bold',
    color: colors.white,
    marginTop: space.lg,
  },
  approvedText: { fontSize: font.bodyLarge, color: colors.white, marginTop: space.sm },
});
