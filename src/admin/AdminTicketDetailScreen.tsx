import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../lib/json';
import { text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { FormField } from '../ui/forms/FormField';
import { GradientButton } from '../ui/forms/GradientButton';
import type { IconName } from '../ui/theme/icons';
import { useReviewAction } from '../ui/kit/review';
import { showSnackBar } from '../ui/chrome/snackBar';
import { colors, font, space, ticketAccent } from '../ui/theme/theme';
import {
  formatTicketDateTime,
  TicketDetailBody,
  TicketInfoRow,
  TicketMessageCard,
  TicketReplyCard,
  TicketStatusCard,
  ticketStatusOf,
  useTicketAppBar,
  useTicketLoad,
} from '../tickets/tickets';

const sendColors = [ticketAccent, ticketAccent] as const;
const closeColors = [colors.green, colors.green] as const;

const _formatDateTime = formatTicketDateTime;

function _buildInfoRow(icon: IconName, label: string, value: string) {
  return <TicketInfoRow icon={icon} label={label} value={value} />;
}

function _buildInfoCard(ticket: JsonRecord) {
  return (
    <TicketStatusCard ticket={ticket}>
      {_buildInfoRow('person', 'User', text(ticket, 'user_name') ?? 'Unknown')}
      {_buildInfoRow('badge', 'ORV ID', text(ticket, 'user_orv_id') ?? 'N/A')}
      {_buildInfoRow('email', 'Email', text(ticket, 'user_email') ?? 'N/A')}
      {_buildInfoRow('calendar-today', 'Created', _formatDateTime(text(ticket, 'created_at')))}
    </TicketStatusCard>
  );
}

export default function AdminTicketDetailScreen({
  navigation,
  route,
}: ScreenProps<'AdminTicketDetailScreen'>) {
  const { ticketId } = route.params;
  const review = useReviewAction();
  const [_replyText, setReplyText] = useState('');
  const [_isSubmitting, setIsSubmitting] = useState(false);
  // A second tap can land before the disabled buttons are drawn; this stops a second reply.
  const submitting = useRef(false);

  const _loadTicketDetail = async (): Promise<JsonRecord | undefined> =>
    ApiService.adminGetTicketDetail(ticketId);
  const load = useTicketLoad(_loadTicketDetail, { initial: undefined, failure: '' });

  useTicketAppBar(navigation, 'Ticket Details');

  // A failed reply keeps its text in the field for another try.
  const _submitReply = async (closeTicket: boolean) => {
    if (submitting.current) return;
    const reply = _replyText.trim();
    if (reply === '') {
      showSnackBar('Please enter a reply', { tone: 'error' });
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    await review(() => ApiService.adminReplyTicket({ ticketId, reply, closeTicket }), {
      done: closeTicket ? 'Reply sent and ticket closed' : 'Reply sent successfully',
      tone: 'success',
      spinner: false,
      reload: async () => {
        setReplyText('');
        load.again();
      },
    });
    submitting.current = false;
    setIsSubmitting(false);
  };

  const _buildReplyForm = () => (
    <View style={styles.form}>
      <Text style={styles.formTitle}>Reply to Ticket</Text>
      <FormField
        label="Enter your reply..."
        value={_replyText}
        onChangeText={setReplyText}
        multiline
        accent={ticketAccent}
        inputStyle={styles.replyInput}
      />
      <View style={styles.buttons}>
        <GradientButton
          label="Send Reply"
          colors={sendColors}
          onPress={() => void _submitReply(false)}
          loading={_isSubmitting}
          disabled={_isSubmitting}
          style={styles.button}
        />
        <GradientButton
          label="Reply & Close"
          colors={closeColors}
          onPress={() => void _submitReply(true)}
          disabled={_isSubmitting}
          style={styles.button}
        />
      </View>
    </View>
  );

  return (
    <TicketDetailBody isLoading={load.isLoading} ticket={load.data}>
      {(ticket) => (
        <>
          {_buildInfoCard(ticket)}
          <TicketMessageCard ticket={ticket} messageTitle="Message" />
          {/* Here an empty reply still shows its card. */}
          {text(ticket, 'admin_reply') !== undefined && (
            <TicketReplyCard ticket={ticket} color={ticketAccent} />
          )}
          {ticketStatusOf(ticket) !== 'closed' && _buildReplyForm()}
        </>
      )}
    </TicketDetailBody>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: space.sm },
  formTitle: {
    fontSize: font.bodyLarge,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.sm,
  },
  // Five lines of text.
  replyInput: { minHeight: 5 * 24, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: space.md },
  button: { flex: 1 },
});
