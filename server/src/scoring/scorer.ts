import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { LexiconScorer } from './lexiconScorer';
import type { ModerationScores } from './moderationScores';

/** Scores a chat message's text; a remote model fits behind the same shape. */
export interface Scorer {
  score(text: string): Promise<ModerationScores>;
}

declare module 'fastify' {
  interface FastifyInstance {
    scorer: Scorer;
  }
}

/** `app.scorer`: the deterministic development scorer. */
export const scorer = fp(
  async (app: FastifyInstance) => {
    app.decorate('scorer', new LexiconScorer() satisfies Scorer);
  },
  { name: 'scorer' },
);
