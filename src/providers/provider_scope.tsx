import React, { createContext, useContext, useEffect, useState } from 'react';

import { ChangeNotifier, useListenable } from './change_notifier';

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

interface Registration<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderClass<T>;
  create: () => T;
}

export function register<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): Registration {
  return { type, create: create };
}

/** The application-wide holders of one root: registered in order, each created on its first lookup. */
export class ProviderRegistry {
  private readonly created = new Map<HolderClass, ChangeNotifier>();
  private readonly registrations: Map<HolderClass, Registration>;

  constructor(registrations: Registration[]) {
    this.registrations = new Map(registrations.map((r) => [r.type, r]));
  }

  get order(): HolderClass[] {
    return [...this.registrations.keys()];
  }

  isCreated(type: HolderClass): boolean {
    return this.created.has(type);
  }

  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    let holder = this.created.get(type);
    if (!holder) {
      const registration = this.registrations.get(type);
      if (!registration) throw new Error(`${type.name} is not registered`);
      holder = registration.create();
      this.created.set(type, holder);
    }
    return holder as T;
  }

  dispose(): void {
    for (const holder of this.created.values()) holder.dispose();
    this.created.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | undefined>(undefined);

/** Places a fresh registry below it; it lives and dies with this element. */
export function ProviderScope({
  registrations,
  children,
}: {
  registrations: () => Registration[];
  children: React.ReactNode;
}) {
  const [registry] = useState(() => new ProviderRegistry(registrations()));
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('no ProviderScope above this screen');
  return registry;
}

/** Looks a holder up by type and redraws on its changes. */
export function useProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useListenable(useRegistry().read(type));
}

/** Looks a holder up by type without subscribing to its changes. */
export function useReadProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useRegistry().read(type);
}

/** A screen-owned holder: created with the screen, disposed when it closes. */
export function useOwnedProvider<T extends ChangeNotifier>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  return useListenable(holder);
}
