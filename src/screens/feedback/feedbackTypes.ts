import { useState } from 'react';
import type { FeedbackTypes } from '../../models/feedback/feedback_types_model';
import { useLoad } from '../../widgets/hooks/useLoad';

/** The chooser's names in reply order, and the `Id` of each name: a later record of a name wins. */
export interface TypeChoices {
  names: readonly string[];
  ids: ReadonlyMap<string, number | null>;
}

export const NO_TYPES: TypeChoices = { names: [], ids: new Map() };

/** The choices of a type list, after `filter` (a form may leave some of the list out). */
export function typeChoices(
  types: readonly FeedbackTypes[],
  filter: (types: readonly FeedbackTypes[]) => readonly FeedbackTypes[] = (all) => all,
): TypeChoices {
  const kept = filter(types);
  return {
    names: kept.map((t) => t.CompName ?? ''),
    ids: new Map(kept.map((t) => [t.CompName ?? '', t.Id])),
  };
}

/** The note under a comment or remark field; the field takes no more than it says. */
export const maxCharsNote = (max: number) => `Max characters should be ${max}`;

/** The chosen name's `Id` as decimal text; empty for a name the list does not hold. */
export const typeIdOf = (choices: TypeChoices, name: string): string => {
  const id = choices.ids.get(name);
  return id === undefined || id === null ? '' : String(id);
};

/**
 * Loads the types once, when the form opens. `loading` until the request has ended; a list that
 * could not be had (another status, no reply, a reply that cannot be read) leaves no choices and
 * is `failed`, with its "try again" where the load can be asked again.
 */
export function useFeedbackTypes(
  fetch: () => Promise<FeedbackTypes[] | undefined>,
  filter?: (types: readonly FeedbackTypes[]) => readonly FeedbackTypes[],
): { loading: boolean; choices: TypeChoices; failed?: { retry?: () => void } } {
  // one load for the form's life, whatever redraws
  const [key] = useState('types');
  // another status gives the provider's kept list, empty on a first load: a form with no type to
  // choose cannot be sent, so that too is a list that did not come
  const load = useLoad(key, async () => {
    const types = await fetch();
    return types?.length ? types : undefined;
  });
  if (load.state === 'idle' || load.state === 'loading') return { loading: true, choices: NO_TYPES };
  if (load.state === 'failed') return { loading: false, choices: NO_TYPES, failed: { retry: load.retry } };
  return { loading: false, choices: typeChoices(load.value, filter) };
}
