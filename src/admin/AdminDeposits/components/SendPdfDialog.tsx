import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { text } from '../../../lib/records';
import { showSnackBar } from '../../../ui/chrome/snackBar';
import { colors, space } from '../../../ui/theme/theme';

/** The text of a custom PDF for the deposit's investor; an empty text is refused here. */
export function SendPdfDialog({
  deposit,
  initialContent,
  close,
}: {
  deposit: JsonRecord;
  initialContent: string;
  close: (content?: string) => void;
}) {
  const [content, setContent] = useState(initialContent);
  const send = () => {
    if (content.trim() === '') {
      showSnackBar('Please enter some content', { tone: 'error' });
      return;
    }
    close(content);
  };
  return (
    <>
      <Dialog.Title>Send Custom PDF</Dialog.Title>
      <Dialog.Content style={styles.pdfArea}>
        <Text style={styles.bold}>User: {text(deposit, 'user_name') ?? 'N/A'}</Text>
        <Text>ORV ID: {text(deposit, 'user_orv_id') ?? 'N/A'}</Text>
        <Text>Email: {text(deposit, 'user_email') ?? 'N/A'}</Text>
        <Text style={[styles.bold, styles.pdfHeading]}>Enter PDF Content:</Text>
        <TextInput
          mode="outlined"
          accessibilityLabel="Enter PDF Content"
          value={content}
          onChangeText={setContent}
          multiline
          numberOfLines={10}
          style={styles.pdfInput}
          placeholder={
            "Type or paste your content here...\n\nThis will be converted to PDF and sent to the user's email."
          }
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.grey} onPress={() => close()}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
          onPress={send}
        >
          Send PDF
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  pdfArea: { gap: space.xs },
  pdfHeading: { marginTop: space.md },
  pdfInput: { minHeight: 160, marginTop: space.sm, marginBottom: space.sm },
});
