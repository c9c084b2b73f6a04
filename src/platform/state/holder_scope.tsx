import { createContext, type ReactNode, useContext, useRef } from "react";

export type HolderType<T = unknown> = new () => T;

/**
 * A set of state holders, each created on its first lookup and kept for the
 * life of the scope. Scopes nest: a lookup finds the nearest scope that lists
 * the type.
 */
export class HolderRegistry {
  private readonly instances = new Map<HolderType, unknown>();
  private readonly types: Set<HolderType>;

  constructor(
    types: readonly HolderType[],
    readonly parent: HolderRegistry | null = null,
  ) {
    this.types = new Set(types);
  }

  /** Adds types whose code arrived after the scope was made (each still created on its first lookup). */
  admit(types: readonly HolderType[]): void {
    for (const type of types) this.types.add(type);
  }

  has(type: HolderType): boolean {
    return this.types.has(type) || (this.parent?.has(type) ?? false);
  }

  read<T>(type: HolderType<T>): T {
    if (this.types.has(type)) {
      let instance = this.instances.get(type);
      if (instance === undefined) {
        instance = new type();
        this.instances.set(type, instance);
      }
      return instance as T;
    }
    if (this.parent) return this.parent.read(type);
    throw new Error(`No holder of type ${type.name} above this view`);
  }

  /** The holders created so far, in creation order. */
  created(): unknown[] {
    return [...this.instances.values()];
  }
}

const ScopeContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ types, registry, children }: { types?: readonly HolderType[]; registry?: HolderRegistry; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const ref = useRef<HolderRegistry | null>(null);
  if (ref.current === null) ref.current = registry ?? new HolderRegistry(types ?? [], parent);
  return <ScopeContext.Provider value={ref.current}>{children}</ScopeContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error("No holder scope above this view");
  return registry;
}

/** Looks a holder up without listening to it. */
export function useHolder<T>(type: HolderType<T>): T {
  return useHolderRegistry().read(type);
}
