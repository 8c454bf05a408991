import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { bareMessage } from '../lib/errors';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { FormField, useFieldChain } from '../ui/forms/FormField';
import { validateAll } from '../ui/forms/form';
import { GradientButton } from '../ui/forms/GradientButton';
import { showSnackBar } from '../ui/chrome/snackBar';
import { colors, font, radius, space, ticketAccent, tint } from '../ui/theme/theme';

type Field = 'subject' | 'message';

const buttonColors = [ticketAccent, ticketAccent] as const;

// The rules read the texts as typed; only the request trims them.
const rules = {
  subject: (subject: string) => (subject === '' ? 'Please enter subject' : undefined),
  message: (message: string) =>
    message === ''
      ? 'Please enter message'
      : message.length < 10
        ? 'Message must be at least 10 characters'
        : undefined,
};

export default function RaiseTicketScreen({ navigation }: ScreenProps<'RaiseTicketScreen'>) {
  const mounted = useMounted();
  const [_subject, setSubject] = useState('');
  const [_message, setMessage] = useState('');
  const [_isSubmitting, setIsSubmitting] = useState(false);
  const [_errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // A second tap can land before the disabled button is drawn; this stops it sending twice.
  const submitting = useRef(false);
  const fields = useFieldChain(2);

  useAppBar(navigation, { title: 'Raise Support Ticket', color: ticketAccent });

  const _submitTicket = async () => {
    if (submitting.current) return;
    const { errors, valid } = validateAll<Field>({
      subject: () => rules.subject(_subject),
      message: () => rules.message(_message),
    });
    setErrors(errors);
    if (!valid) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await ApiService.createTicket({ subject: _subject.trim(), message: _message.trim() });
      // The guard stays set: the screen is closing.
      if (!mounted.current) return;
      setIsSubmitting(false);
      showSnackBar('Support ticket submitted successfully!', { tone: 'success' });
      navigation.goBack();
    } catch (e) {
      if (!mounted.current) return;
      submitting.current = false;
      setIsSubmitting(false);
      showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.notice}>
        <MaterialIcons name="support-agent" size={24} color={ticketAccent} aria-hidden />
        <Text style={styles.noticeText}>Our support team will respond within 24 hours</Text>
      </View>

      <Text style={styles.heading}>Subject</Text>
      <FormField
        {...fields[0]}
        label="Enter ticket subject"
        icon="subject"
        accent={ticketAccent}
        value={_subject}
        onChangeText={setSubject}
        error={_errors.subject}
      />

      <Text style={styles.heading}>Message</Text>
      <FormField
        {...fields[1]}
        label="Describe your issue in detail"
        value={_message}
        onChangeText={setMessage}
        multiline
        accent={ticketAccent}
        inputStyle={styles.messageInput}
        error={_errors.message}
      />

      <View style={styles.submit}>
        <GradientButton
          label="Submit Ticket"
          colors={buttonColors}
          onPress={() => void _submitTicket()}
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
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: tint(ticketAccent, 0.1),
    borderWidth: 1,
    borderColor: tint(ticketAccent, 0.3),
  },
  noticeText: { flex: 1, fontSize: font.body, color: ticketAccent },
  heading: {
    fontSize: font.bodyLarge,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  // Eight lines of text.
  messageInput: { minHeight: 8 * 24, textAlignVertical: 'top' },
  submit: { marginTop: space.xxl, marginBottom: space.lg },
});
