// The live chat of one station detail screen: the subscription, the processing
// of every update (author names, moderation verdicts, notices), sending and the
// moderation notice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import { hasVisibleCharacter } from '../core/visibleText';
import { loadOnce, useLoader } from '../core/useLoad';
import type { AppServices } from '../core/services';
import type { ChatMessage } from '../services/chatService';
import {
  keptParts,
  type DisplayedChatMessage,
  type MessagePart,
  type MessageParts,
  type PartWork,
} from './messageParts';
import type { ModerationVerdict } from './moderationService';
import type { ModerationToastProps } from './ModerationToast';

export type { DisplayedChatMessage } from './messageParts';

/** The notice the chat shows; a duration of 0 leaves its hiding to the controller's timers. */
export type ModerationNotice = Omit<ModerationToastProps, 'onHide' | 'duration'> & {
  duration: number;
};

export const DELETED_MESSAGE_TEXT = '🛡️ [Mensaje eliminado por el moderador]';
/** A flagged message raises a notice only while it is at most this old. */
export const NOTICE_WINDOW_MS = 30000;
/** Longest chat message, in UTF-16 code units: the input limit of the screen. */
export const MESSAGE_LIMIT = 150;

/** What a typed text sends: trimmed, showing something, within the limit; else null. */
export function messageToSend(text: string): string | null {
  const message = text.trim();
  return hasVisibleCharacter(message) && message.length <= MESSAGE_LIMIT ? message : null;
}
// How long an unscored message may wait for its scores before its log says so.
const SCORING_EXPECTED_MS = 10000;

const UNKNOWN_USER = 'Unknown User';
// A map, not an object: an author id such as "constructor" must not find a name on the prototype.
const FIXED_NAMES: ReadonlyMap<string, string> = new Map([
  ['system', 'System'],
  ['anonymous', 'Anonymous'],
]);

const NO_MESSAGES: DisplayedChatMessage[] = [];
const INITIAL_NOTICE: ModerationNotice = { visible: false, message: '', type: 'info', duration: 0 };

type NameSource = Pick<AppServices['userService'], 'getUserById'>;

/**
 * The name shown for an author; asked once per author while the cache lives,
 * failures not kept. Messages of an author being asked for share that one
 * request: a chat of many messages by new authors would otherwise send one
 * request per message and update, more than the browser will hold at once.
 */
function getUserName(
  userId: string,
  { names, asking }: Pick<UpdateContext, 'names' | 'asking'>,
  users: NameSource,
): Promise<string> {
  const fixed = FIXED_NAMES.get(userId);
  if (fixed !== undefined) return Promise.resolve(fixed);
  const askName = () =>
    users.getUserById(userId).then(
      // Other users' records carry only id and displayName, so the email
      // fallback applies to one's own record alone.
      (user) => user.displayName || user.email || UNKNOWN_USER,
      (error: unknown) => {
        log.error(`Error fetching user ${userId}:`, error);
        throw error;
      },
    );
  return loadOnce({ known: names, pending: asking }, userId, askName).catch(() => UNKNOWN_USER);
}

export interface UpdateContext {
  services: Pick<AppServices, 'moderationService' | 'clock'> & { userService: NameSource };
  names: Map<string, string>;
  /** Names being asked for, by author id. */
  asking: Map<string, Promise<string>>;
  notified: Set<string>;
  showModerationToast: (verdict: ModerationVerdict) => void;
  /** Each message's row and verdict, as this chat keeps them between updates. */
  parts: MessageParts;
}

const preview = (text: string) => `${text.slice(0, 50)}...`;

/** A message's row and verdict: the work of one message, done again only when it changes. */
export function messagePart(
  { moderationService, clock }: UpdateContext['services'],
  message: ChatMessage,
  userName: string,
): MessagePart {
  const row: DisplayedChatMessage = { ...message, userName };
  log.debug(
    `💬 ${message.id} by ${message.userId}: "${preview(message.message)}" ` +
      `moderation result: ${message.moderationResult ? 'yes' : 'no'}, ` +
      `time: ${message.timestamp.toISOString()}`,
  );
  const { moderationResult } = message;
  if (!moderationResult) {
    const age = clock.now().getTime() - message.timestamp.getTime();
    log.debug(
      age <= SCORING_EXPECTED_MS
        ? `⏳ ${message.id} not scored yet (${Math.round(age / 1000)}s old)`
        : `⚠️ ${message.id} still not scored after ${Math.round(age / 1000)}s`,
    );
    return { row, flagged: null };
  }
  const verdict = moderationService.evaluateMessage(moderationResult);
  log.debug(
    `🛡️ ${message.id}: ${verdict.type} (${moderationService.formatModerationScores(moderationResult)})`,
  );
  if (verdict.type === 'none') return { row, flagged: null };
  if (verdict.type !== 'delete') return { row, flagged: verdict };
  log.debug(`🗑️ ${message.id} shown as deleted`);
  return { row: { ...row, message: DELETED_MESSAGE_TEXT, isModerated: true }, flagged: verdict };
}

/** Shows the notice of a flagged message that is recent and has not raised one yet. */
function noticeFor(message: ChatMessage, verdict: ModerationVerdict, context: UpdateContext) {
  const { services, notified, showModerationToast } = context;
  const age = services.clock.now().getTime() - message.timestamp.getTime();
  if (age <= NOTICE_WINDOW_MS && !notified.has(message.id)) {
    log.debug(`🔔 Notice for ${message.id} (${Math.round(age / 1000)}s old)`);
    showModerationToast(verdict);
    notified.add(message.id);
  } else {
    log.debug(`🔕 No notice for ${message.id} (${Math.round(age / 1000)}s old)`);
  }
}

async function displayMessage(
  message: ChatMessage,
  context: UpdateContext,
  partOf: PartWork,
): Promise<DisplayedChatMessage> {
  const userName = await getUserName(message.userId, context, context.services.userService);
  const part = partOf(message, userName);
  // After the name: the set of notified messages may have grown meanwhile.
  if (part.flagged) noticeFor(message, part.flagged, context);
  return part.row;
}

/** One listener update as the rows to show, each named and judged. */
export async function processUpdate(
  messages: ChatMessage[],
  context: UpdateContext,
): Promise<DisplayedChatMessage[]> {
  log.debug(`📨 Processing ${messages.length} chat messages`);
  if (messages[0]) log.debug('📨 First message:', messages[0]);
  const partOf = context.parts.forUpdate(messages);
  return Promise.all(messages.map((message) => displayMessage(message, context, partOf)));
}

export function useLiveChat(stationId: string) {
  const services = useServices();
  const { chatService, userService, moderationService, clock } = services;
  const uid = useAppSelector((state) => state.user.uid);

  // Kept with the station they belong to, so that another station starts from an empty list.
  const [shown, setShown] = useState<{ stationId: string; rows: DisplayedChatMessage[] }>({
    stationId,
    rows: NO_MESSAGES,
  });
  const messages = shown.stationId === stationId ? shown.rows : NO_MESSAGES;
  const [inputText, setInputText] = useState('');
  const [notice, setNotice] = useState<ModerationNotice>(INITIAL_NOTICE);

  const chatId = useRef<string | null>(null);
  const names = useRef(new Map<string, string>());
  const asking = useRef(new Map<string, Promise<string>>());
  const notified = useRef(new Set<string>());
  const noticeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const hideModerationToast = useCallback(
    () => setNotice((shown) => (shown.visible ? { ...shown, visible: false } : shown)),
    [],
  );

  const showModerationToast = useCallback(
    (verdict: ModerationVerdict) => {
      if (verdict.type === 'none') return;
      setNotice({
        visible: true,
        message: verdict.reason,
        type: moderationService.getToastType(verdict),
        category: verdict.category,
        percentage: verdict.percentage,
        duration: 0,
      });
      // Independent timers: the first to expire hides whatever notice is showing.
      const timer = setTimeout(() => {
        noticeTimers.current.delete(timer);
        hideModerationToast();
      }, moderationService.getToastDuration(verdict));
      noticeTimers.current.add(timer);
    },
    [moderationService, hideModerationToast],
  );

  useEffect(() => {
    const timers = noticeTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  // An older update that finishes after a newer one is stale.
  const startProcessing = useLoader('started');
  const startLookup = useLoader('latest');
  useEffect(() => {
    let cancel: (() => void) | null = null;
    chatId.current = null;
    notified.current = new Set();
    const updateServices = { userService, moderationService, clock };
    const context: UpdateContext = {
      services: updateServices,
      names: names.current,
      asking: asking.current,
      notified: notified.current,
      showModerationToast,
      parts: keptParts((message, userName) => messagePart(updateServices, message, userName)),
    };

    const onUpdate = (update: ChatMessage[]) =>
      startProcessing(() => processUpdate(update, context), {
        onLoaded: (rows) => setShown({ stationId, rows }),
      });

    log.info('Subscribing to chat for station:', stationId);
    // A lookup that a newer station or the screen's end overtakes starts no listener.
    startLookup(() => chatService.getChatIdByStationId(stationId), {
      failureLog: 'Error subscribing to chat:',
      onLoaded: (found) => {
        if (!found) {
          log.error('No chat found for station:', stationId);
          return;
        }
        chatId.current = found;
        cancel = chatService.subscribeToMessages(found, onUpdate);
      },
    });

    return () => {
      cancel?.();
    };
  }, [
    stationId,
    chatService,
    userService,
    moderationService,
    clock,
    showModerationToast,
    startProcessing,
    startLookup,
  ]);

  const handleSendMessage = useCallback(async () => {
    const message = messageToSend(inputText);
    const chat = chatId.current;
    if (message === null || !chat) return;
    try {
      await chatService.sendMessageToFirestore(chat, { userId: uid || 'anonymous', message });
      setInputText('');
      Keyboard.dismiss();
    } catch (error) {
      log.error('Error sending chat message:', error);
    }
  }, [inputText, uid, chatService]);

  return { messages, inputText, setInputText, handleSendMessage, notice, hideModerationToast };
}
