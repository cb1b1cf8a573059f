/*
 * Checks a text with mentions in its two forms. Read-only, the tests tap mentions, plain text and
 * web addresses and watch which handler is called or whether the link modal opens. Editing, a
 * small composer feeds each new value back into the field, and the tests compare the markup it
 * reports with the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { feedStoreWith, renderWith } from './feedTesting';
import { MentionInput } from './MentionInput';
import type { MentionPartType } from './mentionMarkup';

/**
 * Has no renderSuggestions, so it only makes the markup recognised and draws nothing around the
 * text.
 */
const READER: MentionPartType[] = [{ trigger: '@', isBottomMentionSuggestionsRender: true }];

describe('read-only', () => {
  // The tap damping runs on time, which the tests move by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Passes both handlers, so mentions and the text around them can be tapped; the returned mocks
  // tell which one was called.
  function drawText(value: string) {
    const userTagTapped = jest.fn();
    const textTapped = jest.fn();
    renderWith(
      feedStoreWith(),
      <MentionInput
        isReadOnly
        value={value}
        partTypes={READER}
        userTagTapped={userTagTapped}
        textTapped={textTapped}
      />,
    );
    return { userTagTapped, textTapped };
  }

  test('shows mentions as "@" and the name, and a tap on one gives its id once per 500 ms', () => {
    const { userTagTapped, textTapped } = drawText('Thanks [@Jonah Reyes](9001)!');
    expect(screen.getByTestId('mention-input-text')).toHaveTextContent('Thanks @Jonah Reyes!');
    const mention = screen.getByTestId('mention-9001');
    fireEvent.press(mention);
    // The taps fall at 0, 300 and 800 ms. The second comes within 500 ms of the first and is
    // dropped; the third is 500 ms after even the dropped one, so it counts.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(mention);
    expect(userTagTapped).toHaveBeenCalledTimes(1);
    expect(userTagTapped).toHaveBeenCalledWith('9001');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(mention);
    expect(userTagTapped).toHaveBeenCalledTimes(2);
    // A tap on a mention must not also count as a tap on the text around it.
    expect(textTapped).not.toHaveBeenCalled();
  });

  test('a tap on the text outside mentions raises the text tap, damped the same way', () => {
    const { textTapped } = drawText('Leg day done');
    fireEvent.press(screen.getByTestId('mention-input-text'));
    fireEvent.press(screen.getByTestId('mention-input-text'));
    expect(textTapped).toHaveBeenCalledTimes(1);
  });

  test("a web address opens in the modal, which names the address's host, and closes again", () => {
    drawText('Route here: https://maps.fenmoor.example/harbour-run see you');
    // Nothing is there before the first tap, since the modal is mounted only then.
    expect(screen.queryByTestId('link-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('mention-input-link'));
    expect(screen.getByTestId('link-modal-host')).toHaveTextContent('maps.fenmoor.example');
    expect(screen.getByTestId('link-modal-web-view').props.source).toEqual({
      uri: 'https://maps.fenmoor.example/harbour-run',
    });
    // Closing sets the address to null, which hides the modal's content while the component itself
    // stays mounted.
    fireEvent.press(screen.getByTestId('nav-bar-close'));
    expect(screen.queryByTestId('link-modal')).toBeNull();
  });

  test('a "javascript:" text is no link', () => {
    drawText('javascript:alert(document.cookie)');
    expect(screen.queryByTestId('mention-input-link')).toBeNull();
    expect(screen.getByTestId('mention-input-text')).toHaveTextContent('javascript:alert(document.cookie)');
  });

  test('without a tag handler a mention is plain styled text', () => {
    render(<MentionInput isReadOnly value="[@Jonah Reyes](9001)" partTypes={READER} />);
    // The handler is left undefined, not replaced by an empty function, so the mention does not
    // act as something to press.
    expect(screen.getByTestId('mention-9001').props.onPress).toBeUndefined();
  });
});

describe('editing', () => {
  // A composer as the screens build one: suggestions below the text while a keyword is at the cursor.
  function Composer({ initial, onValue }: { initial: string; onValue: (v: string) => void }) {
    // The field takes its value from outside and works out each edit against it, so the composer
    // has to hand every change back.
    const [value, setValue] = useState(initial);
    const partTypes: MentionPartType[] = [
      {
        trigger: '@',
        isBottomMentionSuggestionsRender: true,
        // Only undefined, meaning no keyword at the cursor, hides the suggestion; an empty keyword
        // would still show it.
        renderSuggestions: ({ keyword, onSuggestionPress }) =>
          keyword === undefined ? null : (
            <Pressable testID="suggestion" onPress={() => onSuggestionPress({ id: 9001, name: 'Jonah Reyes' })}>
              <Text testID="keyword">{keyword}</Text>
            </Pressable>
          ),
      },
    ];
    return (
      <MentionInput
        testID="field"
        value={value}
        partTypes={partTypes}
        onChange={(next) => {
          setValue(next);
          onValue(next);
        }}
      />
    );
  }

  // Changing the text in a test does not move the cursor, so the selection event is sent
  // separately. Equal start and end make a cursor without a selected range.
  const select = (at: number) =>
    fireEvent(screen.getByTestId('field'), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });

  test('typing "@" and letters shows suggestions for the keyword, and choosing one inserts the mention', () => {
    const onValue = jest.fn();
    render(<Composer initial="" onValue={onValue} />);
    fireEvent.changeText(screen.getByTestId('field'), 'Hi @jo');
    select(6);
    expect(screen.getByTestId('keyword')).toHaveTextContent('jo');
    fireEvent.press(screen.getByTestId('suggestion'));
    expect(onValue).toHaveBeenLastCalledWith('Hi [@Jonah Reyes](9001) ');
    select(16);
    expect(screen.queryByTestId('suggestion')).toBeNull();
  });

  test('an edit after a mention keeps its markup; an edit inside it leaves plain text', () => {
    const onValue = jest.fn();
    render(<Composer initial="[@Jonah Reyes](9001) " onValue={onValue} />);
    // The field reports only shown text, without ids; the markup is recovered by comparing it with
    // the text before the edit.
    fireEvent.changeText(screen.getByTestId('field'), '@Jonah Reyes ok');
    expect(onValue).toHaveBeenLastCalledWith('[@Jonah Reyes](9001) ok');
    // Two letters are gone from the name, so the mention no longer stands for the member: its
    // brackets and id are dropped and the remaining letters stay as typed.
    fireEvent.changeText(screen.getByTestId('field'), '@Jonah Rey ok');
    expect(onValue).toHaveBeenLastCalledWith('@Jonah Rey ok');
  });
});
