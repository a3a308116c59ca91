// The web form: the signed-in pages come in a second script, loaded on first use, so that the login
// page paints without them (the phones have their own form beside this file).
import { StyleSheet, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { CodeChunk } from '../common/utils/CodeChunk';
import { LoadState, LoadStateLayout } from '../widget/LoadStateLayoutUtils';
import { useWidgetState, WidgetState } from '../widget/WidgetState';
import type { LazyPagesService, SignedInPages } from './LazyPages.types';

const HOME_TAB = 'home_tab';
/** How long the login page may stay idle before the signed-in pages load beside it anyway. */
const IDLE_WAIT_MS = 2000;

/** The signed-in shell's state while its code loads: blank, then the shell, or the error view. */
export class _LazyShellState extends WidgetState {
  failed = false;

  constructor(private readonly chunk: CodeChunk<SignedInPages>) {
    super();
  }

  get pages(): SignedInPages | null {
    return this.chunk.value;
  }

  override initState(): void {
    if (this.pages === null) this.load();
  }

  load(): void {
    const pages = this.chunk.loadForUse('LazyPages: loading the signed-in pages');
    void this.whenAnswered(pages, 'LazyPages: loading the signed-in pages', () => {}, {
      onError: () => {
        this.failed = true;
      },
    });
  }

  errorRetry(): void {
    this.setState(() => {
      this.failed = false;
    });
    this.load();
  }
}

/** Lazy pages over `fetch`, which loads the signed-in pages' module. */
export function lazyPages(fetch: () => Promise<SignedInPages>) {
  const chunk = new CodeChunk(fetch);

  // Drawn in the shell's own colour while the code loads (it is usually there already): no spinner
  // comes and goes before the shell.
  function TabBarPage() {
    const state = useWidgetState(() => new _LazyShellState(chunk));
    const pages = state.pages;
    if (pages !== null) return <pages.TabBarPage />;
    if (state.failed) {
      return (
        <View style={styles.blank}>
          <LoadStateLayout
            state={LoadState.State_Error}
            successWidget={null}
            errorRetry={() => state.errorRetry()}
          />
        </View>
      );
    }
    return <View style={styles.blank} testID="shell-loading" />;
  }
  TabBarPage.pageName = HOME_TAB as typeof HOME_TAB;

  const preload = () =>
    chunk.load().then(
      () => undefined,
      () => undefined,
    );

  return {
    TabBarPage,
    signedIn: () => chunk.loadForUse('LazyPages: loading the signed-in pages'),
    prepare(route: string): Promise<void> {
      if (route === HOME_TAB) return preload();
      // Beside the login page: once it is up and the page is idle, so that the sign-in finds them.
      const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, IDLE_WAIT_MS));
      idle(() => void preload(), { timeout: IDLE_WAIT_MS });
      return Promise.resolve();
    },
  } satisfies LazyPagesService;
}

export const LazyPages = lazyPages(() => import('./SignedInPages'));

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: CustomColor.color(CustomColor.white) },
});
