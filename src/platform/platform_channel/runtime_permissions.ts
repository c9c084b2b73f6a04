export type PermissionStatus = "granted" | "denied";

/** A runtime permission the app may ask for. */
export interface RuntimePermission {
  readonly status: () => Promise<PermissionStatus>;
  readonly request: () => Promise<PermissionStatus>;
}

// A browser saves files through its own download, which needs no grant, so
// both storage permissions answer granted there.
const granted = async (): Promise<PermissionStatus> => "granted";

const defaults = {
  storage: { status: granted, request: granted } as RuntimePermission,
  manageExternalStorage: { status: granted, request: granted } as RuntimePermission,
};

const current = { ...defaults };

export const Permission = {
  /** Read and write shared storage. */
  get storage(): RuntimePermission {
    return current.storage;
  },
  /** Manage all files on shared storage. */
  get manageExternalStorage(): RuntimePermission {
    return current.manageExternalStorage;
  },
};

/** For tests: replace a permission's answers (null restores the browser's). */
export function setPermissionForTest(name: keyof typeof defaults, permission: RuntimePermission | null): void {
  current[name] = permission ?? defaults[name];
}
