import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { displayDate } from '../lib/dates';
import { text } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import { closeWithResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { confirm } from '../ui/chrome/dialogs';
import { EmptyState } from '../ui/kit/EmptyState';
import { GradientButton } from '../ui/forms/GradientButton';
import { showImageViewer } from '../ui/chrome/ImageViewer';
import { InfoRow } from '../ui/kit/InfoRow';
import { LoadingView } from '../ui/kit/LoadingView';
import { useReasonPrompt, useReviewAction } from '../ui/kit/review';
import { colors, font, radius, space, tint } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';
import { NetworkImageWidget } from '../utils/NetworkImageWidget';

function _formatDate(value: string | undefined): string {
  return displayDate(value, 'd/M/yyyy');
}

function _buildRow(label: string, value: string | undefined) {
  return <InfoRow label={label} value={(value ?? 'N/A').toUpperCase()} />;
}

function _buildSection(title: string, children: ReactNode) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

function _buildImage(side: string, imageUrl: string | undefined) {
  return (
    <View style={styles.imageColumn}>
      <Text style={styles.imageLabel}>{side}</Text>
      <NetworkImageWidget
        imageUrl={imageUrl ?? ''}
        fit="cover"
        style={styles.imageBox}
        press={
          imageUrl === undefined || imageUrl === ''
            ? undefined
            : { label: `View Aadhar ${side}`, onPress: () => void showImageViewer(imageUrl) }
        }
      />
    </View>
  );
}

const reasonRule = (reason: string) =>
  reason.trim().length < 5 ? 'Reason must be at least 5 characters' : undefined;

export default function AdminKYCDetailScreen({
  navigation,
  route,
}: ScreenProps<'AdminKYCDetailScreen'>) {
  const { kycId } = route.params;
  const mounted = useMounted();
  const review = useReviewAction();
  const askReason = useReasonPrompt();
  const [_isProcessing, setIsProcessing] = useState(false);

  const _loadKYCDetail = async () => ApiService.adminGetKYCDetail(kycId);
  const load = useScreenLoad(_loadKYCDetail, { initial: undefined });
  const _kycData = load.data;

  useAppBar(navigation, { title: 'KYC Details', color: colors.primary });

  /** Sends a decision; on success the screen closes with its buttons still disabled. */
  const decide = async (
    request: () => Promise<unknown>,
    done: string,
    tone: 'success' | 'warning',
  ) => {
    setIsProcessing(true);
    const ok = await review(request, { done, tone, spinner: false });
    if (mounted.current) {
      if (ok) closeWithResult(navigation, true);
      else setIsProcessing(false);
    }
    return ok;
  };

  const _approveKYC = async () => {
    const answer = await confirm({
      title: 'Approve KYC',
      message: 'Are you sure you want to approve this KYC verification?',
      confirmLabel: 'Approve',
      cancelLabel: 'Cancel',
      tone: 'success',
    });
    if (answer !== true || !mounted.current) return;
    await decide(() => ApiService.adminApproveKYC(kycId), 'KYC approved successfully', 'success');
  };

  const _rejectKYC = async () => {
    await askReason(
      `kyc:${kycId}`,
      {
        title: 'Reject KYC',
        message: 'Please provide a reason for rejection:',
        label: 'Enter rejection reason',
        validate: reasonRule,
      },
      (reason) =>
        decide(
          () => ApiService.adminRejectKYC({ kycId, reason: reason.trim() }),
          'KYC rejected',
          'warning',
        ),
    );
  };

  if (load.isLoading) return <LoadingView />;
  if (_kycData === undefined) {
    return <EmptyState icon="error-outline" title="KYC details not available" />;
  }

  const status = text(_kycData, 'status');
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {_buildSection(
        'User Information',
        <>
          {_buildRow('Name', text(_kycData, 'user_name'))}
          {_buildRow('ORV ID', text(_kycData, 'user_orv_id'))}
          {_buildRow('Status', status)}
          {_buildRow('Submitted', _formatDate(text(_kycData, 'submitted_at')))}
        </>,
      )}
      {_buildSection(
        'Aadhar Card Images',
        <View style={styles.images}>
          {_buildImage('Front Side', text(_kycData, 'aadhar_front_image_url'))}
          {_buildImage('Back Side', text(_kycData, 'aadhar_back_image_url'))}
        </View>,
      )}
      {_buildSection(
        'KYC Details',
        <>
          {_buildRow('Aadhar Number', text(_kycData, 'aadhar_number'))}
          {_buildRow('Mobile Number', text(_kycData, 'mobile_number'))}
          {_buildRow('Email', text(_kycData, 'email'))}
        </>,
      )}
      {status === 'pending' && (
        <View style={styles.actions}>
          <View style={styles.action}>
            <GradientButton
              label="Reject"
              icon="cancel"
              colors={[colors.red, colors.red]}
              disabled={_isProcessing}
              onPress={() => void _rejectKYC()}
            />
          </View>
          <View style={styles.action}>
            <GradientButton
              label="Approve"
              icon="check-circle"
              colors={[colors.green, colors.green]}
              disabled={_isProcessing}
              onPress={() => void _approveKYC()}
            />
          </View>
        </View>
      )}
      {status === 'rejected' && (
        <View style={styles.reasonBox}>
          <View style={styles.reasonHeading}>
            <MaterialIcons name="info" size={20} color={colors.red} aria-hidden />
            <Text style={styles.reasonTitle}>Rejection Reason</Text>
          </View>
          <Text style={styles.reasonText}>
            {text(_kycData, 'rejection_reason') ?? 'No reason provided'}
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, gap: space.lg },
  section: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg },
  sectionTitle: {
    fontSize: font.title,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.md,
  },
  images: { flexDirection: 'row', gap: space.md },
  imageColumn: { flex: 1 },
  imageLabel: {
    fontSize: font.body,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.sm,
  },
  imageBox: {
    height: 150,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.grey300,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', gap: space.md },
  action: { flex: 1 },
  reasonBox: {
    backgroundColor: tint(colors.red, 0.08),
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: radius.lg,
    padding: space.lg,
  },
  reasonHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  reasonTitle: {
    fontSize: font.bodyLarge,
    fontWeight: 'bold',
    color: colors.red,
    marginLeft: space.sm,
  },
  reasonText: { fontSize: font.body, color: colors.text },
});
