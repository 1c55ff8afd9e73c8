import { Suspense, useCallback, useEffect, useState } from 'react';

import { useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { GenreDialog } from './GenreDialog';

// Long enough for the home screen to load and be seen before the question.
const ASK_DELAY_MS = 3000;

/**
 * Asks a signed-in user without chosen genres for them, once per home screen.
 * The wait runs only while home is `shown`: a station opened from a link, or
 * another tab, is not covered by the question.
 */
export function GenreModalManager({ shown = true }: { shown?: boolean }) {
  const uid = useAppSelector((state) => state.user.uid);
  // The list's operations come with the dialog: asking needs only the list.
  const genrePreferences = useAppSelector((state) => state.user.genrePreferences);
  const genreCount = genrePreferences.length;
  const [modalVisible, setModalVisible] = useState(false);
  // Asked once for this user and list: coming back to home does not ask again.
  const [asked, setAsked] = useState(false);

  // A list that fills up while the dialog is open closes it: adjusted while
  // drawing, so that the dialog never shows over a choice already made.
  const [decidedFor, setDecidedFor] = useState({ uid, genreCount });
  if (decidedFor.uid !== uid || decidedFor.genreCount !== genreCount) {
    setDecidedFor({ uid, genreCount });
    setAsked(false);
    if (genreCount > 0) setModalVisible(false);
  }

  log.info('GenreModalManager render:', { uid, genrePreferences: genreCount, modalVisible });

  useEffect(() => {
    log.info('GenreModalManager checking:', { uid, genrePreferences: genreCount });
    if (shown && !asked && uid !== '' && genreCount === 0) {
      log.info('Setting timer to show genre modal in 3 seconds (after home loads)');
      const timer = setTimeout(() => {
        log.info('Showing genre modal now');
        setAsked(true);
        setModalVisible(true);
      }, ASK_DELAY_MS);
      return () => clearTimeout(timer);
    }
  }, [shown, asked, uid, genreCount]);

  // The dialog loads with the wait before the question, and then stays, to slide out.
  const [dialogWanted, setDialogWanted] = useState(false);
  if (!dialogWanted && uid !== '' && genreCount === 0) setDialogWanted(true);

  const handleCloseModal = useCallback(() => setModalVisible(false), []);

  if (uid === '' || !dialogWanted) return null;
  return (
    <Suspense fallback={null}>
      <GenreDialog visible={modalVisible} onClose={handleCloseModal} />
    </Suspense>
  );
}
