import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PART_UNAVAILABLE } from './loadPart';
import { platformColors } from './platformColors';

// `preload` settles once the component is in hand, or its fetch failed.
export type OnDemand<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose module is fetched the first time it is drawn, or asked for earlier by `preload`
 * (in the browser a module behind `import()` comes in a file of its own). Until it arrives its place
 * is empty; a fetch that failed says so and offers to try again.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchModule = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Not kept: the next attempt fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function OnDemandComponent(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      fetchModule().then(
        (component) => live && setLoaded(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);
    if (Loaded) return <Loaded {...props} />;
    return (
      <View style={styles.page}>
        {failed ? (
          <>
            <Text style={styles.text}>{PART_UNAVAILABLE}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={() => setFailed(false)}>
              <Text style={styles.button}>Try again</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    );
  }
  return Object.assign(OnDemandComponent, {
    preload: () =>
      fetchModule().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  text: { fontSize: 16, color: platformColors.text },
  button: { marginTop: 12, padding: 10, fontSize: 16, color: platformColors.link },
});
