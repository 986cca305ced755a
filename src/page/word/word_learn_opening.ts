import type { WordLearnItem } from '../../model/word/word_learn_model';
import { WordRepository } from '../../repository/word_repositort';
import { openingRequest } from '../../utils/opening_request';
import { startDrill, type DrillConfig, type LoadRequest } from './word_learn_engine';
import { loadDrillList } from './word_learn_runner';

/**
 * A drill's first list (its words and their options), asked for as the drill is opened: the page's code and
 * its first render no longer stand between the tap and the request.
 */
export const drillOpening = openingRequest(
  (config: DrillConfig, request: LoadRequest): Promise<WordLearnItem[]> =>
    loadDrillList(config, request, WordRepository),
);

/** The first load the drill of `config` will ask for, or null when it starts without one. */
export function firstLoadRequest(config: DrillConfig): LoadRequest | null {
  for (const effect of startDrill(config).effects) if (effect.type === 'load') return effect.request;
  return null;
}

/** Sends the drill's first request as its page is created (see deferredPage). */
export function startDrillOpening(config: DrillConfig): void {
  const request = firstLoadRequest(config);
  if (request) void drillOpening.start(config, request);
}
