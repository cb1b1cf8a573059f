/*
 * Shows a sheet with a search field above a grid of GIFs and passes the picked one to its caller.
 * Opening it dispatches the trending request, and typing goes through a debounce to the search
 * request. Both answers come back through the store's gifKeyboard state, and the last text sent,
 * kept in the component, decides which of the two lists the grid draws. An error in that state is
 * shown as a toast and then cleared.
 */
import { Image } from 'expo-image';
import debounce from 'lodash.debounce';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SectionGrid } from 'react-native-super-grid';
import Svg, { Text as SvgText } from 'react-native-svg';
import { useStore } from 'react-redux';

import { showToast, BRIEF_TOAST_DURATION_MS } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { type RootState, useAppDispatch, useAppSelector } from '@/store/types';
import { useStoreListener } from '@/store/useStoreListener';
import { useScreenSize } from '@/ui/screenSize';
import { colors, latoBold } from '@/ui/theme';

import { Giphy } from './FeedIcons';
import type { GifRecord } from './gifRequests';
import { KeyboardSheet } from './KeyboardSheet';
import { SearchBar } from './SearchBar';

export const GIF_SEARCH_DEBOUNCE_MS = 400;
/** Cells are a third of the window wide, less 48. */
export const CELL_SHRINK = 48;
const FIRST_CELLS = 15;
const ATTRIBUTION_WIDTH = 70;

export interface GifKeyboardProps {
  autoFocusSearch?: boolean;
  /** Closes the sheet: with the chosen GIF, or with nothing. */
  result?: (gif?: GifRecord) => void;
}

/** The GIF service's attribution, as its terms ask beside a search of its GIFs. */
export function PoweredByGiphy() {
  return (
    <Svg
      width={ATTRIBUTION_WIDTH}
      height={16}
      viewBox="0 0 70 16"
      testID="gif-keyboard-attribution"
      accessibilityLabel="Powered by GIPHY"
    >
      <SvgText x={0} y={6} fontSize={5.5} fontFamily={latoBold.fontFamily} fill={colors.wolf600} letterSpacing={0.4}>
        POWERED BY
      </SvgText>
      <SvgText
        x={0}
        y={15}
        fontSize={9}
        fontFamily={latoBold.fontFamily}
        fontWeight="700"
        fill={colors.black}
        letterSpacing={0.3}
      >
        GIPHY
      </SvgText>
    </Svg>
  );
}

function GiphyMark() {
  return (
    <View style={styles.mark}>
      <Giphy size={25} />
    </View>
  );
}

/**
 * One square of the grid. The spinner lies under the image and is covered once the picture draws,
 * so no loading state is kept. A GIF without a preview address gives an empty square that can
 * still be tapped.
 */
const GifCell = memo(function GifCell({
  gif,
  size,
  chosen,
}: {
  gif: GifRecord;
  size: number;
  chosen: (gif: GifRecord) => void;
}) {
  const preview = gif.images?.preview_gif?.url;
  return (
    <Pressable
      testID={`gif-cell-${gif.id}`}
      accessibilityRole="button"
      accessibilityLabel="GIF"
      style={{ width: size, height: size }}
      onPress={() => chosen(gif)}
    >
      {preview ? (
        <>
          <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.gray} />
          <Image
            testID={`gif-cell-image-${gif.id}`}
            source={{ uri: preview }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            autoplay
          />
        </>
      ) : null}
    </Pressable>
  );
});

/**
 * The sheet of the GIF service's trending GIFs and, once the member has
 * searched, the GIFs matching the search; a tap hands the GIF back.
 */
export function GifKeyboard({ autoFocusSearch = false, result }: GifKeyboardProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { width } = useScreenSize();
  const popularGifs = useAppSelector((state) => state.gifKeyboard.popularGifs);
  const queriedGifs = useAppSelector((state) => state.gifKeyboard.queriedGifs);
  const loading = useAppSelector((state) => state.gifKeyboard.loading);
  // Changes when the debounce fires, not at each key, so the grid switches lists together with the
  // request. It starts empty, so a new opening begins with trending even if the store still holds
  // results of an earlier search.
  const [lastSent, setLastSent] = useState('');

  // One debounce per opening: the first change after a quiet spell goes at once,
  // the latest of a quick run 400 ms after its last change.
  const [sendGifQuery] = useState(() =>
    debounce(
      (text: string) => {
        setLastSent(text);
        // The promise is not awaited: a failed search is picked up from the error in the store, as
        // for trending.
        void dispatch(actions.queryGifs(text));
      },
      GIF_SEARCH_DEBOUNCE_MS,
      { leading: true, trailing: true },
    ),
  );
  // Drops a search still waiting when the sheet closes, so none is sent afterwards. The debounce
  // is held in state because one made anew at each render would forget the running wait.
  useEffect(() => () => sendGifQuery.cancel(), [sendGifQuery]);

  // Asked at every opening, also when the store already has a trending list; that list stays on
  // screen until the answer replaces it.
  useEffect(() => {
    void dispatch(actions.getPopularGifs());
  }, [dispatch]);

  const showError = (error: string | null) => {
    // Clearing the error below is itself a change of the watched value, to null, and must not
    // raise a toast.
    if (!error) return;
    showToast(error, { style: 'danger', durationMs: BRIEF_TOAST_DURATION_MS });
    // Setting the error back to null also lets a later failure with the same text count as a
    // change and be shown again.
    dispatch(actions.gifErrorHandled());
  };
  // Catches errors that arrive while the sheet is open; the effect below reads the one already
  // there at mounting, which is no change to listen for.
  useStoreListener((state) => state.gifKeyboard.error, showError);
  useEffect(() => {
    // A failure left from a sheet that closed before it could show it.
    const left = store.getState().gifKeyboard.error;
    if (left) showError(left);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After "cat" the search results show; after clearing, the empty text is falsy and trending
  // shows, although the empty search is sent too.
  const shown = lastSent ? queriedGifs : popularGifs;
  // A 390 wide window gives 390 / 3 - 48 = 82. Below 147 the sum would drop under 1, even to -48
  // at width 0, so 1 is the least size the grid gets.
  const cell = Math.max(1, width / 3 - CELL_SHRINK);
  // The caller may leave out the handler; a tap then does nothing.
  const chosen = (gif: GifRecord) => result?.(gif);

  return (
    <KeyboardSheet testID="gif-keyboard" closed={() => result?.()}>
      <SearchBar
        testID="gif-keyboard-search"
        autoFocus={autoFocusSearch}
        placeholder="Search GIPHY"
        placeholderTextColor={colors.wolf600}
        searchIcon={<GiphyMark />}
        addGlyph={<PoweredByGiphy />}
        textChanged={sendGifQuery}
      />
      <SectionGrid<GifRecord>
        testID="gif-keyboard-grid"
        style={styles.grid}
        sections={[{ title: '', data: shown }]}
        itemDimension={cell}
        spacing={8}
        initialNumToRender={FIRST_CELLS}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled={false}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        ListHeaderComponent={
          loading ? (
            <ActivityIndicator testID="gif-keyboard-loading" style={styles.loading} color={colors.gray} />
          ) : null
        }
        renderItem={({ item }) => <GifCell gif={item} size={cell} chosen={chosen} />}
      />
    </KeyboardSheet>
  );
}

const styles = StyleSheet.create({
  mark: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1, marginTop: 8 },
  loading: { paddingVertical: 8 },
});

export default GifKeyboard;
