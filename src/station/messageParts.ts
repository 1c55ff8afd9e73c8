// Every listener update holds the whole chat again, but a message's row and
// verdict follow from its own fields and its author's name alone: they are
// worked out once and kept while the message stays in the chat unchanged.
import type { ChatMessage } from '../services/chatService';
import type {
  ModerationResult,
  ModerationScoreField,
  ModerationVerdict,
} from './moderationService';

export interface DisplayedChatMessage extends ChatMessage {
  userName: string;
}

/** A message as its row shows it, and the verdict of its scores when one is due. */
export interface MessagePart {
  row: DisplayedChatMessage;
  /** The verdict of a "warn" or "delete", which may raise a notice; else null. */
  flagged: ModerationVerdict | null;
}

/** The work of one message, given its author's name. */
export type PartWork = (message: ChatMessage, userName: string) => MessagePart;

export interface MessageParts {
  /** Called as the processing of an update starts, with its whole list. */
  forUpdate(messages: readonly ChatMessage[]): PartWork;
}

type Same<T> = (a: T, b: T) => boolean;
const same = <T>(a: T, b: T) => a === b;

// Every field, so that one the record gains must say how it compares.
const SCORE_FIELDS: readonly ModerationScoreField[] = Object.keys({
  TOXICITY: true,
  SEVERE_TOXICITY: true,
  THREAT: true,
  INSULT: true,
  IDENTITY_ATTACK: true,
  PROFANITY: true,
} satisfies Record<ModerationScoreField, true>) as ModerationScoreField[];

const sameScores: Same<ModerationResult | undefined> = (a, b) =>
  a === undefined || b === undefined
    ? a === b
    : SCORE_FIELDS.every((field) => a[field] === b[field]);

const MESSAGE_FIELDS: { [Field in keyof ChatMessage]-?: Same<ChatMessage[Field]> } = {
  id: same,
  userId: same,
  message: same,
  isModerated: same,
  timestamp: (a, b) => a.getTime() === b.getTime(),
  moderationResult: sameScores,
};
const FIELD_NAMES = Object.keys(MESSAGE_FIELDS) as (keyof ChatMessage)[];

/** Whether two deliveries of a message carry the same fields: times by their instant, scores one by one. */
const sameMessage = (a: ChatMessage, b: ChatMessage): boolean =>
  FIELD_NAMES.every((field) => (MESSAGE_FIELDS[field] as Same<unknown>)(a[field], b[field]));

interface Kept {
  message: ChatMessage;
  userName: string;
  part: MessagePart;
}

/**
 * Parts kept by message id for the messages of the latest update only, so
 * that a message gone from the chat takes its part with it. An older update
 * still being processed keeps to the parts of its own list.
 */
export function keptParts(work: PartWork): MessageParts {
  let kept = new Map<string, Kept>();
  return {
    forUpdate(messages) {
      const previous = kept;
      const current = new Map<string, Kept>();
      for (const { id } of messages) {
        const entry = previous.get(id);
        if (entry) current.set(id, entry);
      }
      kept = current;
      return (message, userName) => {
        const entry = current.get(message.id);
        if (entry && entry.userName === userName && sameMessage(entry.message, message)) {
          return entry.part;
        }
        const part = work(message, userName);
        current.set(message.id, { message, userName, part });
        return part;
      };
    },
  };
}
