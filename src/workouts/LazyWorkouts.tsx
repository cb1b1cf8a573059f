import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavBar } from '@/ui/NavBar';
import { colors, spacing } from '@/ui/theme';

import { isGraphQLLoaded, loadGraphQL } from './loadGraphQL';
import type { WorkoutsProps } from './Workouts';
import { WorkoutsSpinner } from './WorkoutsSpinner';

/** How long after a failed fetch of the GraphQL library it is asked for again. */
export const GRAPHQL_RETRY_MS = 2000;

// The workouts screen brings the GraphQL library: its modules run when the screen is first drawn, and on the web
// the library itself is fetched then (loadGraphQL.web.ts). Until it is there the screen's bar and its spinner
// stand in; a failed fetch is asked again.
export function LazyWorkouts(props: WorkoutsProps) {
  const [ready, setReady] = useState(isGraphQLLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const ask = () =>
      loadGraphQL().then(
        () => live && setReady(true),
        () => {
          if (live) retry = setTimeout(() => void ask(), GRAPHQL_RETRY_MS);
        },
      );
    void ask();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [ready]);
  if (!ready) {
    return (
      <View style={styles.screen} testID="workouts-screen">
        <NavBar title="Workouts" centerTitle />
        <WorkoutsSpinner style={styles.loading} />
      </View>
    );
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Workouts } = require('./Workouts') as typeof import('./Workouts');
  return <Workouts {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loading: { marginTop: spacing(4) },
});
