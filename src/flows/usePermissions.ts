export type PermissionsRecord = {
  mediaLibrary: 'granted' | 'denied' | 'undetermined';
  storage: boolean;
};

export function usePermissions(): {
  permissions: PermissionsRecord;
  requestMediaLibraryPermission: () => Promise<boolean>;
} {
  return {
    permissions: { mediaLibrary: 'undetermined', storage: false },
    requestMediaLibraryPermission: async () => false,
  };
}
