/*
 * Keeps the text of a help request and connects it to the shared submission flow. A press on
 * submit checks the text, joins it with the uid and email from the user slice and the platform's
 * name, and passes the resulting body to the feedback service. The text is cleared and the screen
 * left only after the success alert is confirmed, so a failed send can be repeated without typing
 * again.
 */
import { useState } from 'react';
import { Platform } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import { buildFeedback, validateInputs } from './helpRequest';
import { useSubmission } from './useSubmission';

type Navigation = RootScreenProps<'Help'>['navigation'];

const texts = {
  successTitle: 'Thank You!',
  successMessage:
    'Your help request has been sent successfully. Our team will get back to you as soon as possible.',
  failureLog: 'Error sending help request:',
  failureMessage:
    'Failed to send your help request. Please check your internet connection and try again.',
};

/** The help request's text and its sending. */
export function useHelpRequest(navigation: Navigation) {
  const { feedbackService } = useServices();
  const uid = useAppSelector((state) => state.user.uid);
  const email = useAppSelector((state) => state.user.email);
  const [message, setMessage] = useState('');

  const { busy, handleSubmit } = useSubmission({
    validate: () => validateInputs(message),
    // Reads the message of the render whose handleSubmit was pressed, the same one validate saw;
    // typing during the send does not change what goes out. An empty uid or email is left out by
    // buildFeedback, so it does not stop the request.
    send: () => feedbackService.createFeedback(buildFeedback(message, { uid, email }, Platform.OS)),
    texts,
    onConfirmed: () => {
      setMessage('');
      navigation.goBack();
    },
  });

  return {
    message,
    setMessage,
    busy,
    handleSubmit,
    goBack: () => navigation.goBack(),
    reportBug: () => navigation.navigate('ReportBug'),
  };
}

export type HelpRequest = ReturnType<typeof useHelpRequest>;
