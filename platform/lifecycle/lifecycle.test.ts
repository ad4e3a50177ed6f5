/**
 * Puts the web, Android and in-memory lifecycle adapters through one recorder, which subscribes to
 * both events and logs their names in the order they arrive. Each test feeds an adapter through
 * its own source: a fake document, a captured AppState handler, or the emit controls. It then
 * compares the whole log, so an extra or missing event fails as surely as a wrong one.
 * Unsubscribing and raising another event shows that removed listeners stay silent.
 */
type Adapter = typeof import('./index');

function recordEvents(adapter: Adapter) {
  const events: string[] = [];
  const offForeground = adapter.onAppForeground(() => events.push('foreground'));
  const offBackground = adapter.onAppBackground(() => events.push('background'));
  return { events, off: () => (offForeground(), offBackground()) };
}

// The preset resolves './index' to the Android variant; the web one is named with its extension.
describe('web: the document visibility', () => {
  function fakeDocument() {
    const target = new EventTarget() as EventTarget & { visibilityState: string };
    target.visibilityState = 'visible';
    const show = (state: 'visible' | 'hidden') => {
      // The state must change before the dispatch, because the adapter reads `visibilityState`
      // inside its handler.
      target.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    };
    return { target, show };
  }

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  test('hidden is going to the background and visible is the return; removed listeners hear nothing', () => {
    const doc = fakeDocument();
    (globalThis as { document?: unknown }).document = doc.target;
    // The adapter keeps `attached` at module level and looks up the document only on the first
    // subscription, so it needs a fresh module with the fake already installed.
    jest.isolateModules(() => {
      const adapter = jest.requireActual<Adapter>('./index.ts');
      const { events, off } = recordEvents(adapter);
      doc.show('hidden');
      doc.show('visible');
      off();
      doc.show('hidden');
      expect(events).toEqual(['background', 'foreground']);
    });
  });

  test('without a document (plain Node) the adapter loads and never fires', () => {
    jest.isolateModules(() => {
      const adapter = jest.requireActual<Adapter>('./index.ts');
      const { events, off } = recordEvents(adapter);
      off();
      expect(events).toEqual([]);
    });
  });
});

describe('Android: AppState', () => {
  test('active after another state is the return; background is leaving; inactive is neither', () => {
    let emit: (state: string) => void = () => {};
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // The adapter registers its handler during the first subscription, so the spy must stand
    // before `recordEvents`; `emit` then drives that handler.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: string) => void;
      return { remove: jest.fn() };
    });
    const adapter = jest.requireActual<Adapter>('./index.native');
    const { events, off } = recordEvents(adapter);
    // The opening 'inactive' fixes the previous state whatever `AppState.currentState` was. Then
    // background fires once, its repeat is dropped, active fires once, its repeat is dropped, and
    // inactive followed by active fires foreground again.
    ['inactive', 'background', 'background', 'active', 'active', 'inactive', 'active'].forEach(
      (state) => emit(state),
    );
    off();
    emit('background');
    expect(events).toEqual(['background', 'foreground', 'foreground']);
  });
});

describe('memory: the test controls', () => {
  test('emits to every listener and counts them', () => {
    const memory = jest.requireActual<typeof import('./memory')>('./memory');
    const { events, off } = recordEvents(memory);
    expect(memory.lifecycleListenerCounts()).toEqual({ foreground: 1, background: 1 });
    memory.emitAppForeground();
    memory.emitAppBackground();
    off();
    memory.emitAppForeground();
    expect(events).toEqual(['foreground', 'background']);
    expect(memory.lifecycleListenerCounts()).toEqual({ foreground: 0, background: 0 });
  });
});
