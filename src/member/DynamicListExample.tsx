import { FlatList, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useScreenSize } from '@/ui/screenSize';
import { spacing } from '@/ui/theme';

import { Prompt } from './Prompt';

type Row = Record<string, any>;

export interface DynamicListExampleProps {
  user: Row | null | undefined;
  /** The prompt texts on show, in order. */
  prompts: readonly string[];
  /** The tap handler of the card of a prompt text. */
  setAction(prompt: string): () => void;
  /** Closes the card at this index. */
  removePrompt(index: number): void;
}

/** The profile prompts as a horizontal row of cards across the window. */
export function DynamicListExample({ prompts, setAction, removePrompt }: DynamicListExampleProps) {
  const { width } = useScreenSize();
  return (
    <ErrorBoundary>
      <FlatList
        testID="home-prompts"
        horizontal
        style={[styles.list, { width }]}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        data={prompts}
        keyExtractor={(text) => text}
        ItemSeparatorComponent={Gap}
        renderItem={({ item, index }) => (
          <Prompt message={item} prompt={item} index={index} onPress={setAction(item)} onClose={removePrompt} />
        )}
      />
    </ErrorBoundary>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, backgroundColor: 'transparent' },
  content: { paddingHorizontal: spacing(2) },
  gap: { width: spacing(1.5) },
});

export default DynamicListExample;
