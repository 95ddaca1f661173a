import { act, type ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { RefreshControl } from '../refreshControl.web';

// The icon font is not part of what is checked here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

/** A mouse moved over the page, or only a finger so far. */
function pointer(mouse: boolean) {
  // A synchronous act has done its work when it returns.
  if (mouse)
    void act(() =>
      window.dispatchEvent(Object.assign(new Event('pointermove'), { pointerType: 'mouse' })),
    );
}

function show(onRefresh: () => void, refreshing = false) {
  act(() =>
    root.render(
      <ScrollView
        testID="area"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            label="Actualizar ofertas"
          />
        }
      >
        <Text>Ofertas</Text>
      </ScrollView>,
    ),
  );
}

const refreshButton = () =>
  container.querySelector<HTMLElement>('[role="button"][aria-label="Actualizar ofertas"]');
const spinner = () => container.querySelector('[aria-label="Actualizando"]');

function touch(type: string, pageY: number) {
  const target = container.querySelector('[data-testid="area"]')!;
  const event = new Event(type, { bubbles: true }) as Event & Record<string, unknown>;
  const point = { pageY, clientY: pageY, pageX: 10, clientX: 10, identifier: 0, target };
  event.touches = type === 'touchend' || type === 'touchcancel' ? [] : [point];
  event.changedTouches = [point];
  event.targetTouches = event.touches;
  act(() => {
    target.dispatchEvent(event);
  });
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('refreshing a scrolling area on the web', () => {
  it.each([
    ['a pull past the distance refreshes, with the spinner while pulled', 100, 1, true],
    ['a short pull does not', 30, 0, false],
  ])('on a touch screen %s', (_case, distance, calls, spinnerShown) => {
    pointer(false);
    const onRefresh = jest.fn();
    show(onRefresh);
    expect(refreshButton()).toBeNull();
    touch('touchstart', 200);
    touch('touchmove', 200 + distance);
    expect(spinner() !== null).toBe(spinnerShown);
    touch('touchend', 200 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(spinner()).toBeNull();
  });

  it('on a touch screen a pull in the middle of the list only scrolls it', () => {
    pointer(false);
    const onRefresh = jest.fn();
    show(onRefresh);
    // jsdom lays nothing out: the scrolling area reports where the driver scrolled to.
    const scroller = container.querySelector<HTMLElement>('[data-testid="area"]')!;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 300 });
    touch('touchstart', 200);
    touch('touchmove', 300);
    expect(spinner()).toBeNull();
    touch('touchend', 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('on a touch screen a cancelled pull leaves nothing pending', () => {
    pointer(false);
    const onRefresh = jest.fn();
    show(onRefresh);
    touch('touchstart', 200);
    touch('touchmove', 300);
    expect(spinner()).not.toBeNull();
    touch('touchcancel', 300);
    expect(spinner()).toBeNull();
    // A move left over from the cancelled touch does not take the pull up again.
    touch('touchmove', 400);
    expect(spinner()).toBeNull();
    // The next touch is a tap: it does not refresh.
    touch('touchstart', 300);
    touch('touchend', 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinner while the screen says it is refreshing', () => {
    pointer(false);
    show(jest.fn(), true);
    expect(spinner()).not.toBeNull();
  });
  // Last: once a mouse has moved, the page keeps its buttons.
  it('with a mouse, a named button at the top refreshes once per press', () => {
    const onRefresh = jest.fn();
    show(onRefresh);
    expect(refreshButton()).toBeNull();
    pointer(true);
    act(() => refreshButton()!.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
