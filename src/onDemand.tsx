// A screen whose code is fetched the first time it is wanted, or earlier when asked to (`preload`).
// Once the code is in, a new instance renders it at once; an instance that opened while the code was
// on its way shows a blank page of the screen's colour until it arrives.
import { Component, Suspense, lazy, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenAlert } from './components/ScreenAlert';
import { Nav, type ScreenComponent, type ScreenNavigation, type ScreenProps } from './navigation';
import type { RouteName } from './routes';
import { AppColors } from './theme';

/** A screen's module; `prefetch` fetches what the screen shows besides its code (its images). */
type Module<R extends RouteName> = { default: ScreenComponent<R>; prefetch?: () => void };

/** The fetching of a screen's code. */
export interface OnDemandCode {
  /** Whether the code is in: a new instance draws at once. */
  readonly ready: boolean;
  preload(): Promise<void>;
}

export interface OnDemandScreen<R extends RouteName> extends OnDemandCode {
  Screen: ScreenComponent<R>;
}

const RETRIES = 3;

async function withRetries<M>(load: () => Promise<M>): Promise<M> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (fault) {
      if (attempt >= RETRIES) throw fault;
      await new Promise((resolve) => setTimeout(resolve, 300 * attempt));
    }
  }
}

/** A failed fetch leaves the blank page in place of the whole app: it says so, and its "OK" closes it. */
class KeepBlank extends Component<{ children: ReactNode; navigation: ScreenNavigation }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <CodeNotHad navigation={this.props.navigation} /> : this.props.children;
  }
}

function CodeNotHad({ navigation }: { navigation: ScreenNavigation }) {
  const [answered, setAnswered] = useState(false);
  const close = () => {
    setAnswered(true);
    if (Nav.isFocused(navigation)) Nav.goBack();
  };
  return (
    <View style={styles.blank}>
      <ScreenAlert visible={!answered} message="Please Try Again" onOk={close} />
    </View>
  );
}

export function onDemand<R extends RouteName>(load: () => Promise<Module<R>>): OnDemandScreen<R> {
  let loaded: ScreenComponent<R> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    pending ??= withRetries(load).then(
      (module) => {
        loaded = module.default;
        try {
          module.prefetch?.();
        } catch {
          // Only a head start: the screen fetches what it shows anyway.
        }
      },
      (fault) => {
        pending = null;
        throw fault;
      },
    );
    return pending;
  };

  const Deferred = lazy(async () => {
    await preload();
    return { default: loaded as ScreenComponent<R> };
  });

  function Screen(props: ScreenProps<R>) {
    // Chosen once per instance, so the tree keeps its shape (and the screen its state) when the code arrives.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    return (
      <KeepBlank navigation={props.navigation}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Deferred {...props} />
        </Suspense>
      </KeepBlank>
    );
  }

  return {
    Screen,
    preload,
    get ready() {
      return loaded !== null;
    },
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.White } });
