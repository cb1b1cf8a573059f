import { Fragment, type ReactNode, type Ref, useMemo, useState } from 'react';
import {
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextInput,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { PressableText } from '@/ui/PressableText';
import { colors } from '@/ui/theme';

import { LinkWebViewModal } from './LinkWebViewModal';
import {
  applyEdit,
  insertSuggestion,
  isMentionPartType,
  keywordsAt,
  type MentionPartType,
  parseValue,
  type Piece,
  type Selection,
} from './mentionMarkup';
import { MentionTextField } from './MentionTextField';
import { splitLinks } from './textLinks';
import { useTapGuard } from './useTapGuard';

type SelectionEvent = NativeSyntheticEvent<TextInputSelectionChangeEventData>;

export interface MentionInputProps extends Omit<TextInputProps, 'value' | 'onChange' | 'onSelectionChange'> {
  /** The text with its mention markup. */
  value: string;
  /** The new value after an edit or an inserted suggestion. */
  onChange?: (value: string) => void;
  partTypes?: MentionPartType[];
  /** Receives the text field (editing) or the text view (read-only). */
  inputRef?: Ref<TextInput> | Ref<Text>;
  containerStyle?: StyleProp<ViewStyle>;
  onSelectionChange?: (event: SelectionEvent) => void;
  isReadOnly?: boolean;
  /** Read-only: a tap on a mention, given the member's id. */
  userTagTapped?: (id: string) => void;
  /** Read-only: a tap on the text outside mentions and addresses. */
  textTapped?: () => void;
}

const NO_PART_TYPES: MentionPartType[] = [];
const NO_CHANGE = () => {};

/**
 * A feed text with mentions: a multi-line field with member suggestions while
 * editing, or a text in which a mention opens the member's card and a web
 * address opens the page in a modal.
 */
export function MentionInput({
  value,
  onChange = NO_CHANGE,
  partTypes = NO_PART_TYPES,
  inputRef,
  containerStyle,
  onSelectionChange,
  isReadOnly = false,
  userTagTapped,
  textTapped,
  ...rest
}: MentionInputProps) {
  const { plainText, pieces } = useMemo(() => parseValue(value ?? '', partTypes), [value, partTypes]);
  // Found once per text, not on each drawing: only a tappable read-only text asks.
  const tappableText = isReadOnly && !!textTapped;
  const holdsLinks = useMemo(
    () => tappableText && pieces.some((piece) => !piece.data && splitLinks(piece.text).some((part) => !!part.url)),
    [tappableText, pieces],
  );
  const [selection, setSelection] = useState<Selection>({ start: 0, end: 0 });
  const keywords = useMemo(
    () => keywordsAt(pieces, plainText, selection, partTypes),
    [pieces, plainText, selection, partTypes],
  );
  const [url, setUrl] = useState<string | null>(null);
  // The link modal is mounted at the first tap on a link and stays for its closing slide: a long list of read-only
  // texts would otherwise hold a modal (on the web a portal element) per row.
  const [linkTapped, setLinkTapped] = useState(false);
  const openLink = (link: string) => {
    setLinkTapped(true);
    setUrl(link);
  };
  // A chosen suggestion hands the focus back to the field, with the caret where the member goes on typing.
  const [caretRequest, setCaretRequest] = useState<{ at: number } | null>(null);
  const tapText = useTapGuard(() => textTapped?.());
  const tapTag = useTapGuard((id: string) => userTagTapped?.(id));

  const suggestions = (bottom: boolean): ReactNode[] =>
    partTypes
      .filter((p) => isMentionPartType(p) && p.renderSuggestions && !!p.isBottomMentionSuggestionsRender === bottom)
      .map((p) => (
        <Fragment key={p.trigger}>
          {p.renderSuggestions!({
            keyword: keywords[p.trigger],
            onSuggestionPress: (suggestion) => {
              const next = insertSuggestion(pieces, p, plainText, selection, suggestion);
              if (next === undefined) return;
              onChange(next);
              // The tap on the row took the focus: the member goes on typing right after the mention and its blank.
              const after = plainText.length - selection.end;
              const caret =
                parseValue(next, partTypes).plainText.length - after + (plainText[selection.end] === ' ' ? 1 : 0);
              setSelection({ start: caret, end: caret });
              setCaretRequest({ at: caret });
            },
          })}
        </Fragment>
      ));

  if (!isReadOnly) {
    return (
      <View style={containerStyle}>
        {suggestions(false)}
        <MentionTextField
          {...rest}
          pieces={pieces}
          plainText={plainText}
          fieldRef={inputRef as Ref<TextInput>}
          caretRequest={caretRequest}
          onChangeText={(text) => onChange(applyEdit(pieces, plainText, text))}
          onSelectionChange={(event: SelectionEvent) => {
            setSelection(event.nativeEvent.selection);
            onSelectionChange?.(event);
          }}
        />
        {suggestions(true)}
      </View>
    );
  }

  // Without a text handler the text is no button: links and mentions inside stay their own.
  const content = (
    <Text ref={inputRef as Ref<Text>} {...(rest as object)}>
      {pieces.map((piece, i) => (
        <ReadOnlyPiece key={i} piece={piece} onTag={userTagTapped ? tapTag : undefined} onLink={openLink} />
      ))}
    </Text>
  );
  const above = suggestions(false);
  const below = suggestions(true);
  // A text holding links or mentions cannot be a button too (a button holds no other control): it stays a plain
  // tap area, its links their own.
  const holdsControls = (!!userTagTapped && pieces.some((piece) => piece.data)) || holdsLinks;
  const shown = textTapped ? (
    <TouchableOpacity
      testID="mention-input-text"
      role={holdsControls ? undefined : 'button'}
      activeOpacity={0.2}
      onPress={tapText}
      accessible={false}
    >
      {content}
    </TouchableOpacity>
  ) : (
    <View testID="mention-input-text">{content}</View>
  );
  const modal = linkTapped ? <LinkWebViewModal url={url} onClose={() => setUrl(null)} /> : null;
  // No wrapper of its own without suggestions or a container style: in a long list of texts each element is one more
  // piece a browser paints again.
  if (above.length === 0 && below.length === 0 && !containerStyle) {
    return (
      <>
        {shown}
        {modal}
      </>
    );
  }
  return (
    <View style={containerStyle}>
      {above}
      {shown}
      {below}
      {modal}
    </View>
  );
}

function ReadOnlyPiece({
  piece,
  onTag,
  onLink,
}: {
  piece: Piece;
  onTag?: (id: string) => void;
  onLink: (url: string) => void;
}) {
  const data = piece.data;
  if (data) {
    return onTag ? (
      <PressableText
        testID={`mention-${data.id}`}
        role="link"
        style={[styles.mention, piece.partType?.textStyle]}
        onPress={() => onTag(data.id)}
      >
        {piece.text}
      </PressableText>
    ) : (
      <Text testID={`mention-${data.id}`} style={[styles.mention, piece.partType?.textStyle]}>
        {piece.text}
      </Text>
    );
  }
  return splitLinks(piece.text).map((part, i) =>
    part.url ? (
      <PressableText
        key={i}
        testID="mention-input-link"
        role="link"
        style={styles.link}
        onPress={() => onLink(part.url!)}
      >
        {part.text}
      </PressableText>
    ) : (
      part.text
    ),
  );
}

const styles = StyleSheet.create({
  mention: { fontWeight: 'bold' },
  link: { color: colors.pacificBlue600 },
});

export default MentionInput;
