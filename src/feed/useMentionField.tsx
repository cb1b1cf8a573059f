import { useCallback, useEffect, useMemo } from 'react';

import { usePrimary } from '@/ui/primaryColor';

import { type MentionPartType, type MentionSuggestion, parseValue } from './mentionMarkup';
import { UserSelectorSheet } from './UserSelectorSheet';

/** The suggestion step below the text: `opened` runs as it opens and at each new keyword. */
function Suggestions({
  keyword,
  opened,
  chosen,
}: {
  keyword: string;
  opened: () => void;
  chosen: (suggestion: MentionSuggestion) => void;
}) {
  useEffect(() => opened(), [keyword, opened]);
  return (
    <UserSelectorSheet
      queryText={keyword}
      result={(member) => chosen({ id: member.id, name: member.data?.name ?? '' })}
    />
  );
}

/**
 * A text field's "@" mentions in the gym colour, with member suggestions below the
 * text, and its change handler: the field refuses typing past `maxLength` shown
 * characters, and an inserted mention may not pass it either. `shownLength` counts a
 * value as the member sees it.
 */
export function useMentionField({
  value,
  maxLength,
  onChange,
  suggestionsOpened,
}: {
  value: string;
  maxLength: number;
  onChange: (next: string) => void;
  suggestionsOpened: () => void;
}) {
  const primary = usePrimary();
  const partTypes = useMemo<MentionPartType[]>(
    () => [
      {
        trigger: '@',
        textStyle: { fontWeight: 'bold', color: primary },
        isBottomMentionSuggestionsRender: true,
        renderSuggestions: ({ keyword, onSuggestionPress }) =>
          keyword === undefined ? null : (
            <Suggestions keyword={keyword} opened={suggestionsOpened} chosen={onSuggestionPress} />
          ),
      },
    ],
    [primary, suggestionsOpened],
  );
  const shownLength = useCallback((text: string) => parseValue(text, partTypes).plainText.length, [partTypes]);
  const changed = useCallback(
    (next: string) => {
      const length = shownLength(next);
      if (length > maxLength && length > shownLength(value)) return;
      onChange(next);
    },
    [maxLength, onChange, shownLength, value],
  );
  return { partTypes, changed, shownLength };
}
