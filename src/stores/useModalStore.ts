import { create } from 'zustand';

import { loggerMiddleware } from './loggerMiddleware';

export type VisibilitySetter = (visible: boolean) => void;

type ModalState = {
  modalSetters: Set<VisibilitySetter>;
  register: (setter: VisibilitySetter) => void;
  unregister: (setter: VisibilitySetter) => void;
  closeAllModals: () => void;
};

export const useModalStore = create<ModalState>()(
  loggerMiddleware(
    (set, get) => ({
      modalSetters: new Set<VisibilitySetter>(),
      register: (setter) => set({ modalSetters: new Set(get().modalSetters).add(setter) }),
      unregister: (setter) => {
        const next = new Set(get().modalSetters);
        next.delete(setter);
        set({ modalSetters: next });
      },
      // A Set iterates in insertion order, which is the order of registration.
      closeAllModals: () => get().modalSetters.forEach((setter) => setter(false)),
    }),
    'modal',
  ),
);
