/*
 * Checks the registry of application-wide holders and the React scope that carries it. The first
 * group reads holders straight from a ProviderRegistry built with appRegistrations(), compares its
 * registrations with the lookups found by scanning the screen sources as text, then mounts a small
 * component to see a notification redraw it. The second group mounts the whole AppHost; its
 * restart test spies on the registry's prototype, so holders made before and after the restart can
 * be told apart.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appRegistrations, AppHost } from '../main';
import { FilterProvider, PageNavigationProvider, restartApplication } from './app_provider';
import { CategoryProvider } from './category_provider';
import { LangProvider } from './lang_provider';
import { ProviderRegistry, ProviderScope, useProvider } from './provider_scope';
import { UserProvider } from './user_provider';
import { withDevService } from '../../test/support/service';

/** `useProvider(X)` and `useReadProvider(X)`: the application-wide holders a screen reads. */
const LOOKUP = /\buse(?:Read)?Provider\((\w+)\)/g;

/**
 * Reads the sources as text, so a lookup counts even if no test ever draws its screen. Test files
 * are left out because their lookups are not screens'.
 */
function screenSources(): string[] {
  const root = path.join(__dirname, '..');
  return fs
    .readdirSync(path.join(root, 'view'), { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => path.join(root, 'view', f))
    .concat(path.join(root, 'main.tsx'))
    .map((f) => fs.readFileSync(f, 'utf8'));
}

describe('application-wide holders', () => {
  it('registers every holder a screen looks up, and creates each lazily, once, in its initial state', () => {
    const registry = new ProviderRegistry(appRegistrations());
    // A lookup of an unregistered holder throws when the screen first draws; catch it here for all of them.
    const registered = new Set(registry.order.map((t) => t.name));
    // The pattern needs a bare class name as the argument. Holders made with useOwnedProvider do
    // not match, which is right: the screen creates them itself and they need no registration.
    const lookedUp = new Set(screenSources().flatMap((src) => [...src.matchAll(LOOKUP)].map((m) => m[1])));
    // Without this floor, a scan that matched nothing would give an empty set and the next check
    // would pass without testing anything.
    expect(lookedUp.size).toBeGreaterThan(5);
    expect([...lookedUp].filter((name) => !registered.has(name))).toEqual([]);
    // Asked before the first read, because read() itself creates the holder.
    expect(registry.isCreated(UserProvider)).toBe(false);
    const user = registry.read(UserProvider);
    expect(registry.read(UserProvider)).toBe(user);
    expect(registry.isCreated(CategoryProvider)).toBe(false);
    expect(user.loading).toBe(false);
    expect(user.userController.userId).toBeUndefined();
    expect(registry.read(LangProvider).langLocale).toEqual({ languageCode: 'ar' });
    const filter = registry.read(FilterProvider);
    expect([
      [filter.kmStartValue, filter.kmEndValue],
      [filter.priceStartValue, filter.priceEndValue],
      [filter.dateStart, filter.dateEnd],
    ]).toEqual([
      [0, 500000],
      [0, 500000],
      [1960, new Date().getFullYear() + 1],
    ]);
    expect(registry.read(PageNavigationProvider).currentIndex).toBe(0);
  });

  it('redraws a screen when its holder notifies', () => {
    let page: PageNavigationProvider | undefined;
    function Probe() {
      page = useProvider(PageNavigationProvider);
      return <Text>{`page ${page.currentIndex}`}</Text>;
    }
    render(
      <ProviderScope registrations={appRegistrations}>
        <Probe />
      </ProviderScope>,
    );
    expect(screen.getByText('page 0')).toBeTruthy();
    act(() => {
      page!.currentIndex = 2;
      page!.notifyListeners();
    });
    expect(screen.getByText('page 2')).toBeTruthy();
  });
});

describe('root', () => {
  // The splash screen starts the catalogue loads: they go to a service of this file's own.
  withDevService();

  it('shows the first screen and a restart gives a fresh root with fresh holders', async () => {
    const disposed = jest.spyOn(ProviderRegistry.prototype, 'dispose');
    const created = jest.spyOn(ProviderRegistry.prototype, 'read');
    render(<AppHost ready={Promise.resolve()} />);
    expect(await screen.findByTestId('splash-view')).toBeTruthy();
    // The spy calls through to the real read() and keeps each returned holder, which gives access
    // to the instance inside the mounted root.
    const firstLang = created.mock.results.find((r) => r.value instanceof LangProvider)?.value;
    expect(disposed).not.toHaveBeenCalled();

    await act(async () => restartApplication());
    expect(await screen.findByTestId('splash-view')).toBeTruthy();
    expect(disposed).toHaveBeenCalledTimes(1);
    const langs = created.mock.results.map((r) => r.value).filter((v) => v instanceof LangProvider);
    expect(langs.at(-1)).not.toBe(firstLang);
    expect(firstLang.isDisposed).toBe(true);
  });

  it('shows no screen when the core start-up fails', async () => {
    render(<AppHost ready={Promise.reject(new Error('no core'))} />);
    // Gives the rejected promise time to settle; checked at once, the splash screen could be
    // missing merely because nothing had drawn yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('splash-view')).toBeNull();
  });
});
